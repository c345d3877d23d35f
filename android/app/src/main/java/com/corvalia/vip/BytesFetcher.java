package com.corvalia.vip;

import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The GET behind HttpBytesPlugin, in plain Java so that it runs in the JVM tests as it runs on the
 * phone. Every request ends in exactly one call of its {@link Callback}: the answer (any status,
 * the body's bytes as they came) or a failure with one of the codes below. A request waits
 * {@code connectTimeoutMs} for the connection, {@code readTimeoutMs} between bytes and its own
 * {@code timeoutMs} in all (a watchdog disconnects it then); it stops reading at {@code maxBytes};
 * {@link #cancel} ends it at once and closes its connection. A body that ends before its
 * Content-Length (the connection closed early) is NO_ANSWER, not an answer.
 *
 * <p>A body is held as it arrives, not as it is announced: its buffer starts at 64 kB (or its
 * Content-Length when that is less) and doubles as bytes come, up to its Content-Length (or
 * {@code maxBytes} when it has none). Every buffer is charged to one budget that all the bodies
 * being read share, {@code budgetBytes}, before it is allocated, and the one it replaces stays
 * charged until it has been copied; a request whose next buffer would pass the budget ends with
 * TOO_LARGE. A request gives back what it held once it has settled and its callback has returned.
 *
 * <p>Redirects are followed as HttpURLConnection follows them (not from http to https). Header names
 * keep the server's case; a header that comes more than once is joined with ", ".
 */
final class BytesFetcher {

    /** Where a request ends: called once, from one of the fetcher's threads. */
    interface Callback {
        /**
         * The body is the first {@code length} bytes of {@code body}, the buffer it was read into
         * (longer when the body came without its Content-Length: trimming it would copy it again).
         */
        void answered(int status, Map<String, String> headers, byte[] body, int length);

        void failed(String code, String message, Throwable cause);
    }

    static final String BAD_URL = "BAD_URL";
    static final String TIMEOUT = "TIMEOUT";
    static final String TOO_LARGE = "TOO_LARGE";
    static final String CANCELLED = "CANCELLED";
    static final String NO_ANSWER = "NO_ANSWER";

    static final int CONNECT_TIMEOUT_MS = 10_000;
    static final int READ_TIMEOUT_MS = 15_000;
    static final int DEFAULT_TIMEOUT_MS = 20_000;
    static final int DEFAULT_MAX_BYTES = 16 * 1024 * 1024;
    static final int THREADS = 6;
    static final int QUEUED = 64;
    /**
     * What the bodies being read may hold together: 24 MB, what one body at the 16 MB cap holds
     * while its buffer grows (the 8 MB buffer and the 16 MB one it is copied into). So the largest
     * answer allowed is still read when it is alone, four of the largest real answers (3 MB, 5 MB
     * while their last copy is made) are read at once, and on a phone whose heap is 64 MB the
     * bodies never take more than 24 MB of it.
     */
    static final long DEFAULT_BUDGET_BYTES = 24L * 1024 * 1024;
    static final int FIRST_BUFFER_BYTES = 64 * 1024;

    private final int connectTimeoutMs;
    private final int readTimeoutMs;
    private final Budget budget;
    private final ThreadPoolExecutor workers;
    private final ScheduledThreadPoolExecutor watchdog;
    private final Map<String, Request> pending = new ConcurrentHashMap<>();
    private final Map<Request, Boolean> open = new ConcurrentHashMap<>();

    BytesFetcher() {
        this(CONNECT_TIMEOUT_MS, READ_TIMEOUT_MS, THREADS, QUEUED);
    }

    BytesFetcher(int connectTimeoutMs, int readTimeoutMs, int threads, int queued) {
        this(connectTimeoutMs, readTimeoutMs, threads, queued, DEFAULT_BUDGET_BYTES);
    }

    BytesFetcher(int connectTimeoutMs, int readTimeoutMs, int threads, int queued, long budgetBytes) {
        this.connectTimeoutMs = connectTimeoutMs;
        this.readTimeoutMs = readTimeoutMs;
        budget = new Budget(budgetBytes);
        workers = new ThreadPoolExecutor(
            threads,
            threads,
            30,
            TimeUnit.SECONDS,
            new ArrayBlockingQueue<>(Math.max(1, queued)),
            named("HttpBytes")
        );
        workers.allowCoreThreadTimeOut(true);
        watchdog = new ScheduledThreadPoolExecutor(1, named("HttpBytes-deadline"));
        watchdog.setRemoveOnCancelPolicy(true);
    }

    /**
     * Starts a GET of {@code url}. {@code id} names it for {@link #cancel} (null: it cannot be
     * cancelled); {@code timeoutMs} and {@code maxBytes} below 1 take the defaults.
     */
    void get(String id, String url, Map<String, String> headers, int timeoutMs, int maxBytes, Callback callback) {
        Request request = new Request(id, url, headers, maxBytes > 0 ? maxBytes : DEFAULT_MAX_BYTES, callback);
        if (url == null || !(url.startsWith("http://") || url.startsWith("https://"))) {
            request.fail(BAD_URL, "Must provide an http or https url", null);
            return;
        }
        int deadline = timeoutMs > 0 ? timeoutMs : DEFAULT_TIMEOUT_MS;
        try {
            request.deadline = watchdog.schedule(
                () -> request.end(TIMEOUT, "No answer within " + deadline + " ms"),
                deadline,
                TimeUnit.MILLISECONDS
            );
            if (id != null) pending.put(id, request);
            workers.execute(request);
        } catch (RejectedExecutionException e) {
            request.fail(NO_ANSWER, "Too many requests at once", e);
        } catch (Throwable e) {
            request.fail(NO_ANSWER, describe(e), e);
        }
    }

    /** Ends the request {@code id} with CANCELLED and closes its connection; an unknown id is ignored. */
    void cancel(String id) {
        if (id == null) return;
        Request request = pending.get(id);
        if (request != null) request.end(CANCELLED, "Cancelled");
    }

    /** How many requests hold a worker thread now (running, not queued). */
    int active() {
        return workers.getActiveCount();
    }

    /** The bytes the bodies being read hold now, charged to the budget. */
    long held() {
        return budget.held();
    }

    /** Ends every request (NO_ANSWER), closes their connections and stops the threads. */
    void shutdown() {
        watchdog.shutdownNow();
        for (Runnable queued : workers.shutdownNow()) {
            if (queued instanceof Request) ((Request) queued).end(NO_ANSWER, "The app is closing");
        }
        for (Request request : new ArrayList<>(pending.values())) request.end(NO_ANSWER, "The app is closing");
        for (Request request : new ArrayList<>(open.keySet())) request.close();
    }

    private final class Request implements Runnable {

        private final String id;
        private final String url;
        private final Map<String, String> headers;
        private final int maxBytes;
        private final Callback callback;
        private final AtomicBoolean settled = new AtomicBoolean();
        private volatile HttpURLConnection connection;
        volatile ScheduledFuture<?> deadline;
        /** What this request's buffers hold in the budget; used by its worker only. */
        private long charged;

        Request(String id, String url, Map<String, String> headers, int maxBytes, Callback callback) {
            this.id = id;
            this.url = url;
            this.headers = headers == null ? Collections.emptyMap() : headers;
            this.maxBytes = maxBytes;
            this.callback = callback;
        }

        @Override
        public void run() {
            if (settled.get()) return;
            open.put(this, Boolean.TRUE);
            try {
                HttpURLConnection c = (HttpURLConnection) new URL(url).openConnection();
                connection = c;
                // a cancel or the deadline that came before the connection was set could not close it
                if (settled.get()) return;
                c.setConnectTimeout(connectTimeoutMs);
                c.setReadTimeout(readTimeoutMs);
                c.setRequestMethod("GET");
                c.setInstanceFollowRedirects(true);
                c.setUseCaches(false);
                for (Map.Entry<String, String> header : headers.entrySet()) {
                    if (header.getKey() != null && header.getValue() != null) {
                        c.setRequestProperty(header.getKey(), header.getValue());
                    }
                }
                // a disconnect before the socket is open does not stop the connecting: look again after it
                c.connect();
                if (settled.get()) return;
                int status = c.getResponseCode();
                if (status < 0) {
                    fail(NO_ANSWER, "The answer is not an HTTP answer", null);
                    return;
                }
                long declared = hasBody(status) ? c.getContentLengthLong() : 0;
                if (declared > maxBytes) {
                    fail(TOO_LARGE, "The answer has " + declared + " bytes, more than " + maxBytes, null);
                    return;
                }
                Map<String, String> answerHeaders = headerFields(c);
                InputStream stream = status >= 400 ? c.getErrorStream() : c.getInputStream();
                // no local keeps the body: once the callback has returned, nothing holds it
                Body body = readBody(stream == null ? new ByteArrayInputStream(new byte[0]) : stream, declared);
                answer(status, answerHeaders, body.bytes, body.length);
            } catch (BodyFailure e) {
                fail(e.code, e.getMessage(), null);
            } catch (MalformedURLException e) {
                fail(BAD_URL, describe(e), e);
            } catch (SocketTimeoutException e) {
                fail(TIMEOUT, describe(e), e);
            } catch (Throwable e) {
                // OutOfMemoryError included: the call settles whatever happened
                fail(NO_ANSWER, describe(e), e);
            } finally {
                close();
                open.remove(this);
                budget.give(charged);
                charged = 0;
            }
        }

        /**
         * The body, read into a buffer that grows as it comes (see the class comment), never past
         * its Content-Length, nor past maxBytes and one byte. {@code declared} is the Content-Length
         * (at most maxBytes), or -1.
         */
        private Body readBody(InputStream stream, long declared) throws IOException, BodyFailure {
            int limit = declared >= 0 ? (int) declared : maxBytes;
            try (InputStream in = stream) {
                byte[] buffer = grown(new byte[0], Math.min(limit, FIRST_BUFFER_BYTES));
                int count = 0;
                while (count < limit) {
                    if (count == buffer.length) buffer = grown(buffer, (int) Math.min(2L * buffer.length, limit));
                    int read = in.read(buffer, count, buffer.length - count);
                    if (read == -1) break;
                    // a cancel or the deadline settled it: nobody takes the body
                    if (settled.get()) return new Body(buffer, count);
                    count += read;
                }
                if (declared >= 0 && count < declared) {
                    // the connection closed early: HttpURLConnection ends such a stream as if it were
                    // whole (a body it unzips itself comes without its Content-Length, so -1 here)
                    throw new BodyFailure(NO_ANSWER, "The answer ended after " + count + " of its " + declared + " bytes");
                }
                if (declared < 0 && count == maxBytes && in.read() != -1) {
                    throw new BodyFailure(TOO_LARGE, "The answer passed " + maxBytes + " bytes");
                }
                return new Body(buffer, count);
            }
        }

        /**
         * A buffer of {@code size} bytes that starts with {@code buffer}'s, charged to the budget
         * before it is allocated; {@code buffer} is given back once it has been copied.
         */
        private byte[] grown(byte[] buffer, int size) throws BodyFailure {
            if (!budget.take(size)) {
                throw new BodyFailure(TOO_LARGE, "The answers being read would hold more than " + budget.capacity + " bytes");
            }
            charged += size;
            byte[] copy = Arrays.copyOf(buffer, size);
            budget.give(buffer.length);
            charged -= buffer.length;
            return copy;
        }

        /** Settles with {@code code} from outside the worker (a cancel, the deadline) and closes the connection. */
        void end(String code, String message) {
            if (fail(code, message, null)) close();
        }

        void close() {
            HttpURLConnection c = connection;
            if (c == null) return;
            try {
                c.disconnect();
            } catch (Throwable ignored) {
                // closing is all that is left to do
            }
        }

        private boolean settle() {
            if (!settled.compareAndSet(false, true)) return false;
            if (id != null) pending.remove(id, this);
            ScheduledFuture<?> timer = deadline;
            if (timer != null) timer.cancel(false);
            workers.remove(this);
            return true;
        }

        private void answer(int status, Map<String, String> answerHeaders, byte[] body, int length) {
            if (!settle()) return;
            try {
                callback.answered(status, answerHeaders, body, length);
            } catch (Throwable e) {
                deliverFailure(NO_ANSWER, describe(e), e);
            }
        }

        boolean fail(String code, String message, Throwable cause) {
            if (!settle()) return false;
            deliverFailure(code, message, cause);
            return true;
        }

        private void deliverFailure(String code, String message, Throwable cause) {
            try {
                callback.failed(code, message, cause);
            } catch (Throwable ignored) {
                // nothing else can carry the failure
            }
        }
    }

    /** What the bodies being read hold together, and the most they may. */
    private static final class Budget {

        final long capacity;
        private long held;

        Budget(long capacity) {
            this.capacity = capacity;
        }

        synchronized boolean take(long bytes) {
            if (bytes > capacity - held) return false;
            held += bytes;
            return true;
        }

        synchronized void give(long bytes) {
            held -= bytes;
        }

        synchronized long held() {
            return held;
        }
    }

    /** A body as read: the first {@code length} bytes of {@code bytes}. */
    private static final class Body {
        final byte[] bytes;
        final int length;

        Body(byte[] bytes, int length) {
            this.bytes = bytes;
            this.length = length;
        }
    }

    /** A body that cannot be answered (cut short, over the cap or past the budget): a failure with {@code code}. */
    private static final class BodyFailure extends Exception {

        private static final long serialVersionUID = 1L;

        final String code;

        BodyFailure(String code, String message) {
            super(message, null, false, false);
            this.code = code;
        }
    }

    /** Whether an answer of {@code status} carries a body: 204 has none, and 304 only stands for one. */
    static boolean hasBody(int status) {
        return status != 204 && status != 304;
    }

    /** The answer's headers in the order they came, the status line left out, repeats joined. */
    static Map<String, String> headerFields(HttpURLConnection connection) {
        Map<String, String> out = new LinkedHashMap<>();
        Map<String, String> names = new HashMap<>();
        for (int i = 0; ; i++) {
            String value = connection.getHeaderField(i);
            if (value == null) break;
            String key = connection.getHeaderFieldKey(i);
            // the status line comes under the null name
            if (key == null) continue;
            String name = names.computeIfAbsent(key.toLowerCase(Locale.ROOT), lower -> key);
            String before = out.get(name);
            out.put(name, before == null ? value : before + ", " + value);
        }
        return out;
    }

    private static String describe(Throwable e) {
        String message = e.getLocalizedMessage();
        return message != null ? message : e.getClass().getSimpleName();
    }

    private static ThreadFactory named(String name) {
        AtomicInteger count = new AtomicInteger();
        return task -> {
            Thread thread = new Thread(task, name + "-" + count.incrementAndGet());
            thread.setDaemon(true);
            return thread;
        };
    }
}
