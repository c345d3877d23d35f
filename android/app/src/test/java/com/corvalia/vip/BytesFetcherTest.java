package com.corvalia.vip;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.TimeUnit;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * BytesFetcher against a loopback server that writes its answers byte by byte, or stops writing.
 * Each case waits for the one outcome of its request; the waits are bounds against a request that
 * never ends, not measures of speed.
 */
@RunWith(Parameterized.class)
public class BytesFetcherTest {

    private static final long BOUND_S = 10;
    private static final int CAP = 1024;
    /** The first buffer a body gets: 64 kB, or its Content-Length when that is less. */
    private static final int FIRST = BytesFetcher.FIRST_BUFFER_BYTES;
    /** A budget with room for two first buffers and half of a third. */
    private static final long TWO_AND_A_HALF = FIRST * 5L / 2;
    private static final byte[] LATIN_1 = "Sueño ¿cuál? ¡Ñandú!".getBytes(StandardCharsets.ISO_8859_1);

    /** What the server does with one request; it closes the connection when this returns. */
    interface Script {
        void answer(Exchange exchange) throws IOException;
    }

    /** How a case drives the fetcher; returns the outcome to check. */
    interface Drive {
        Outcome run(BytesFetcher fetcher, Loopback server) throws Exception;
    }

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                {
                    "404 with a body keeps its status and bytes",
                    fetcher(5_000),
                    script(x -> x.respond("404 Not Found", "Content-Type: text/plain", "no está".getBytes(StandardCharsets.UTF_8))),
                    single("/", 20_000, CAP),
                    Outcome.answer(404, "no está".getBytes(StandardCharsets.UTF_8)),
                },
                {
                    "Latin-1 bytes come back unchanged",
                    fetcher(5_000),
                    script(x -> x.respond("200 OK", "Content-Type: application/json; charset=ISO-8859-1", LATIN_1)),
                    single("/", 20_000, CAP),
                    Outcome.answer(200, LATIN_1),
                },
                {
                    "an empty body",
                    fetcher(5_000),
                    script(x -> x.respond("204 No Content", null, new byte[0])),
                    single("/", 20_000, CAP),
                    Outcome.answer(204, new byte[0]),
                },
                {
                    "a body of exactly the cap is answered",
                    fetcher(5_000),
                    script(x -> x.closeDelimited(filled(CAP), true)),
                    single("/", 20_000, CAP),
                    Outcome.answer(200, filled(CAP)),
                },
                {
                    // no Content-Length (as every body HttpURLConnection unzips itself): read into a
                    // 16 MB buffer, which the budget holds, and answered with no copy of its own
                    "alone, a body over half the default cap and without Content-Length is answered",
                    fetcher(5_000),
                    script(x -> x.closeDelimited(filled(9 * 1024 * 1024), true)),
                    single("/", 20_000, BytesFetcher.DEFAULT_MAX_BYTES),
                    Outcome.answer(200, filled(9 * 1024 * 1024)),
                },
                {
                    // the server sends a few bytes and waits: reading them would end in TIMEOUT
                    "a Content-Length over the cap is refused before the body",
                    fetcher(5_000),
                    script(x -> x.declaredButStalled(CAP * 100, 10)),
                    single("/", 20_000, CAP),
                    Outcome.failure(BytesFetcher.TOO_LARGE),
                },
                {
                    // the server sends one byte more than the cap and waits: reading on would end in TIMEOUT
                    "a body without Content-Length stops at the cap",
                    fetcher(5_000),
                    script(x -> x.closeDelimited(filled(CAP + 1), false)),
                    single("/", 20_000, CAP),
                    Outcome.failure(BytesFetcher.TOO_LARGE),
                },
                {
                    "a body cut short of its Content-Length is no answer",
                    fetcher(5_000),
                    script(x -> x.cutShort(1000, 500)),
                    single("/", 20_000, CAP),
                    Outcome.failure(BytesFetcher.NO_ANSWER),
                },
                {
                    // 304 stands for a body the client has: its Content-Length is that body's
                    "a 304 answers with no body, whatever its Content-Length",
                    fetcher(5_000),
                    script(x -> x.headOnly("304 Not Modified", "Content-Length: 1000")),
                    single("/", 20_000, CAP),
                    Outcome.answer(304, new byte[0]),
                },
                {
                    "a chunked body cut before its last chunk is no answer",
                    fetcher(5_000),
                    script(x -> x.chunkedCut(filled(500))),
                    single("/", 20_000, CAP),
                    Outcome.failure(BytesFetcher.NO_ANSWER),
                },
                {
                    // a body is held as it arrives, not as it is announced; then the server closes
                    "a body that declares 16 MB holds a buffer of 64 kB until more of it comes",
                    fetcher(5_000),
                    script(x -> x.declaredThenCut(16 * 1024 * 1024, 10)),
                    (Drive) (fetcher, server) -> {
                        Outcome outcome = new Outcome();
                        fetcher.get("uno", server.url("/"), Collections.emptyMap(), 20_000, 16 * 1024 * 1024, outcome);
                        assertTrue("the body's first buffer was taken", held(fetcher, FIRST));
                        server.goOn.countDown();
                        return outcome;
                    },
                    Outcome.failure(BytesFetcher.NO_ANSWER),
                },
                {
                    // growing from 64 kB to 128 kB holds both while it copies: 192 kB, past 160 kB
                    "a body whose buffer would pass the budget is refused as too large",
                    budgeted(TWO_AND_A_HALF),
                    script(x -> x.respond("200 OK", null, filled(2 * FIRST))),
                    single("/", 20_000, 4 * FIRST),
                    Outcome.failure(BytesFetcher.TOO_LARGE),
                },
                {
                    "the requests being read share the budget: one past it is refused, the others answer whole",
                    budgeted(TWO_AND_A_HALF),
                    script(x -> {
                        if (x.path.equals("/tercero")) x.respond("200 OK", null, filled(FIRST));
                        else x.heldHalfway(filled(FIRST));
                    }),
                    (Drive) (fetcher, server) -> {
                        Outcome first = new Outcome();
                        Outcome second = new Outcome();
                        Outcome third = new Outcome();
                        fetcher.get("uno", server.url("/primero"), Collections.emptyMap(), 20_000, 4 * FIRST, first);
                        fetcher.get("dos", server.url("/segundo"), Collections.emptyMap(), 20_000, 4 * FIRST, second);
                        assertTrue("both hold their first buffers", held(fetcher, 2L * FIRST));
                        fetcher.get("tres", server.url("/tercero"), Collections.emptyMap(), 20_000, 4 * FIRST, third);
                        third.await();
                        server.goOn.countDown();
                        for (Outcome within : Arrays.asList(first, second)) {
                            within.await();
                            assertNull("within the budget: answered", within.code);
                            assertArrayEquals(filled(FIRST), within.body);
                        }
                        return third;
                    },
                    Outcome.failure(BytesFetcher.TOO_LARGE),
                },
                {
                    "a redirect is followed",
                    fetcher(5_000),
                    script(x -> {
                        if (x.path.equals("/primero")) x.respond("302 Found", "Location: /final", new byte[0]);
                        else x.respond("200 OK", null, ("llegó a " + x.path).getBytes(StandardCharsets.UTF_8));
                    }),
                    single("/primero", 20_000, CAP),
                    Outcome.answer(200, "llegó a /final".getBytes(StandardCharsets.UTF_8)),
                },
                {
                    "repeated headers are joined in order, names in the server's case",
                    fetcher(5_000),
                    script(x -> x.respond("200 OK", "X-Sorteo: uno\r\nx-sorteo: dos\r\nX-Sorteo: tres", new byte[] { 1 })),
                    single("/", 20_000, CAP),
                    Outcome.answer(200, new byte[] { 1 }).header("X-Sorteo", "uno, dos, tres"),
                },
                {
                    // the read timeout is far longer: only the whole-request deadline can end it
                    "a silent server times out at the deadline",
                    fetcher(60_000),
                    script(Exchange::stall),
                    single("/", 300, CAP),
                    Outcome.failure(BytesFetcher.TIMEOUT).closesSocket(),
                },
                {
                    "a pause between bytes times out",
                    fetcher(300),
                    script(x -> x.declaredButStalled(100, 10)),
                    single("/", 60_000, CAP),
                    Outcome.failure(BytesFetcher.TIMEOUT),
                },
                {
                    "cancel ends a request that waits for its answer",
                    fetcher(60_000),
                    script(Exchange::stall),
                    (Drive) (fetcher, server) -> {
                        Outcome outcome = new Outcome();
                        fetcher.get("uno", server.url("/"), Collections.emptyMap(), 60_000, CAP, outcome);
                        assertTrue("the server got the request", server.asked.await(BOUND_S, TimeUnit.SECONDS));
                        fetcher.cancel("uno");
                        fetcher.cancel("nadie");
                        return outcome;
                    },
                    Outcome.failure(BytesFetcher.CANCELLED).closesSocket(),
                },
                {
                    "a request past the pool and its queue is refused, not thrown",
                    new BytesFetcher(5_000, 60_000, 1, 1),
                    script(Exchange::stall),
                    (Drive) (fetcher, server) -> {
                        Outcome running = new Outcome();
                        Outcome queued = new Outcome();
                        Outcome refused = new Outcome();
                        fetcher.get("uno", server.url("/"), Collections.emptyMap(), 60_000, CAP, running);
                        fetcher.get("dos", server.url("/"), Collections.emptyMap(), 60_000, CAP, queued);
                        fetcher.get("tres", server.url("/"), Collections.emptyMap(), 60_000, CAP, refused);
                        refused.await();
                        fetcher.cancel("dos");
                        fetcher.cancel("uno");
                        queued.await();
                        assertEquals(BytesFetcher.CANCELLED, queued.code);
                        running.await();
                        assertEquals(BytesFetcher.CANCELLED, running.code);
                        return refused;
                    },
                    Outcome.failure(BytesFetcher.NO_ANSWER),
                },
                {
                    "a url that is not http is refused",
                    fetcher(5_000),
                    script(x -> fail("no request expected")),
                    single("ftp://127.0.0.1/", 20_000, CAP),
                    Outcome.failure(BytesFetcher.BAD_URL),
                },
                {
                    "a connection closed without an answer is no answer",
                    fetcher(5_000),
                    script(x -> {}),
                    single("/", 20_000, CAP),
                    Outcome.failure(BytesFetcher.NO_ANSWER),
                },
                {
                    "an answer the callback cannot take ends as a failure",
                    fetcher(5_000),
                    script(x -> x.respond("200 OK", null, LATIN_1)),
                    (Drive) (fetcher, server) -> {
                        Outcome outcome = new Outcome() {
                            @Override
                            public void answered(int status, Map<String, String> headers, byte[] body, int length) {
                                throw new OutOfMemoryError("base64");
                            }
                        };
                        fetcher.get("uno", server.url("/"), Collections.emptyMap(), 20_000, CAP, outcome);
                        return outcome;
                    },
                    Outcome.failure(BytesFetcher.NO_ANSWER),
                },
            }
        );
    }

    private final BytesFetcher fetcher;
    private final Script script;
    private final Drive drive;
    private final Outcome expected;

    public BytesFetcherTest(String name, BytesFetcher fetcher, Script script, Drive drive, Outcome expected) {
        this.fetcher = fetcher;
        this.script = script;
        this.drive = drive;
        this.expected = expected;
    }

    @Test
    public void settlesOnceAsExpected() throws Exception {
        try (Loopback server = new Loopback(script)) {
            Outcome outcome = drive.run(fetcher, server);
            outcome.await();
            assertEquals("code", expected.code, outcome.code);
            if (expected.code == null) {
                assertEquals("status", expected.status, outcome.status);
                assertArrayEquals("body", expected.body, outcome.body);
                for (Map.Entry<String, String> header : expected.headers.entrySet()) {
                    assertEquals(header.getKey(), header.getValue(), outcome.headers.get(header.getKey()));
                }
                assertFalse("no status line among the headers", outcome.headers.containsKey(null));
            }
            if (expected.socketClosed) {
                assertTrue("the connection was closed", server.clientGone.await(BOUND_S, TimeUnit.SECONDS));
            }
            assertTrue("no worker left busy", idle(fetcher));
            assertEquals("every byte held is given back", 0, fetcher.held());
            assertEquals("settled exactly once", 1, outcome.calls);
            assertNull("the server saw no fault", server.fault);
        } finally {
            fetcher.shutdown();
        }
    }

    private static boolean idle(BytesFetcher fetcher) throws InterruptedException {
        long end = System.nanoTime() + TimeUnit.SECONDS.toNanos(BOUND_S);
        while (fetcher.active() > 0) {
            if (System.nanoTime() > end) return false;
            Thread.sleep(5);
        }
        return true;
    }

    /** Waits until the bodies being read hold {@code bytes} (a bound, not a measure of speed). */
    private static boolean held(BytesFetcher fetcher, long bytes) throws InterruptedException {
        long end = System.nanoTime() + TimeUnit.SECONDS.toNanos(BOUND_S);
        while (fetcher.held() != bytes) {
            if (System.nanoTime() > end) return false;
            Thread.sleep(5);
        }
        return true;
    }

    private static BytesFetcher fetcher(int readTimeoutMs) {
        return new BytesFetcher(5_000, readTimeoutMs, 2, 4);
    }

    private static BytesFetcher budgeted(long budgetBytes) {
        return new BytesFetcher(5_000, 5_000, 3, 4, budgetBytes);
    }

    private static Script script(Script script) {
        return script;
    }

    private static Drive single(String path, int timeoutMs, int maxBytes) {
        return (fetcher, server) -> {
            Outcome outcome = new Outcome();
            Map<String, String> headers = new LinkedHashMap<>();
            headers.put("Accept", "application/json");
            String url = path.startsWith("/") ? server.url(path) : path;
            fetcher.get("uno", url, headers, timeoutMs, maxBytes, outcome);
            return outcome;
        };
    }

    static byte[] filled(int length) {
        byte[] bytes = new byte[length];
        for (int i = 0; i < length; i++) bytes[i] = (byte) ('a' + i % 26);
        return bytes;
    }

    /** The one outcome of a request, as the callback got it (or as a case expects it). */
    static class Outcome implements BytesFetcher.Callback {

        private final CountDownLatch done = new CountDownLatch(1);
        volatile int calls;
        volatile String code;
        volatile int status;
        volatile byte[] body;
        volatile Map<String, String> headers = new LinkedHashMap<>();
        boolean socketClosed;

        static Outcome answer(int status, byte[] body) {
            Outcome outcome = new Outcome();
            outcome.status = status;
            outcome.body = body;
            return outcome;
        }

        static Outcome failure(String code) {
            Outcome outcome = new Outcome();
            outcome.code = code;
            return outcome;
        }

        Outcome header(String name, String value) {
            headers.put(name, value);
            return this;
        }

        Outcome closesSocket() {
            socketClosed = true;
            return this;
        }

        void await() throws InterruptedException {
            assertTrue("the request settled", done.await(BOUND_S, TimeUnit.SECONDS));
        }

        @Override
        public synchronized void answered(int status, Map<String, String> headers, byte[] body, int length) {
            calls++;
            this.status = status;
            this.headers = headers;
            this.body = Arrays.copyOf(body, length);
            done.countDown();
        }

        @Override
        public synchronized void failed(String code, String message, Throwable cause) {
            calls++;
            this.code = code;
            done.countDown();
        }
    }

    /** One request as the server reads it, with the ways of answering it. */
    static final class Exchange {

        final String path;
        private final InputStream in;
        private final OutputStream out;
        private final Loopback server;

        Exchange(String path, InputStream in, OutputStream out, Loopback server) {
            this.path = path;
            this.in = in;
            this.out = out;
            this.server = server;
        }

        void respond(String status, String headers, byte[] body) throws IOException {
            String head = "HTTP/1.1 " + status + "\r\n" + (headers == null ? "" : headers + "\r\n")
                + "Content-Length: " + body.length + "\r\nConnection: close\r\n\r\n";
            out.write(head.getBytes(StandardCharsets.ISO_8859_1));
            out.write(body);
            out.flush();
        }

        /** A body that ends when the connection does; with {@code end} false the server then waits. */
        void closeDelimited(byte[] body, boolean end) throws IOException {
            out.write("HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n".getBytes(StandardCharsets.ISO_8859_1));
            out.write(body);
            out.flush();
            if (!end) stall();
        }

        /** Declares {@code length} bytes, sends {@code sent} of them and waits. */
        void declaredButStalled(int length, int sent) throws IOException {
            out.write(("HTTP/1.1 200 OK\r\nContent-Length: " + length + "\r\n\r\n").getBytes(StandardCharsets.ISO_8859_1));
            out.write(new byte[sent]);
            out.flush();
            stall();
        }

        /** Declares {@code length} bytes, sends {@code sent} of them and closes the connection. */
        void cutShort(int length, int sent) throws IOException {
            out.write(("HTTP/1.1 200 OK\r\nContent-Length: " + length + "\r\n\r\n").getBytes(StandardCharsets.ISO_8859_1));
            out.write(filled(sent));
            out.flush();
        }

        /** Sends a status and headers with no body, then closes the connection. */
        void headOnly(String status, String headers) throws IOException {
            out.write(("HTTP/1.1 " + status + "\r\n" + headers + "\r\n\r\n").getBytes(StandardCharsets.ISO_8859_1));
            out.flush();
        }

        /** Sends {@code body} as one chunk and closes the connection without the last, empty chunk. */
        void chunkedCut(byte[] body) throws IOException {
            out.write("HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n".getBytes(StandardCharsets.ISO_8859_1));
            out.write((Integer.toHexString(body.length) + "\r\n").getBytes(StandardCharsets.ISO_8859_1));
            out.write(body);
            out.write("\r\n".getBytes(StandardCharsets.ISO_8859_1));
            out.flush();
        }

        /** Declares {@code length} bytes, sends {@code sent} of them, waits for the server's {@code goOn} and closes the connection. */
        void declaredThenCut(int length, int sent) throws IOException {
            out.write(("HTTP/1.1 200 OK\r\nContent-Length: " + length + "\r\n\r\n").getBytes(StandardCharsets.ISO_8859_1));
            out.write(new byte[sent]);
            out.flush();
            goOn();
        }

        /** Declares all of {@code body}, sends half of it, waits for the server's {@code goOn}, sends the rest. */
        void heldHalfway(byte[] body) throws IOException {
            out.write(("HTTP/1.1 200 OK\r\nContent-Length: " + body.length + "\r\n\r\n").getBytes(StandardCharsets.ISO_8859_1));
            out.write(body, 0, body.length / 2);
            out.flush();
            goOn();
            out.write(body, body.length / 2, body.length - body.length / 2);
            out.flush();
        }

        private void goOn() throws IOException {
            try {
                if (!server.goOn.await(BOUND_S, TimeUnit.SECONDS)) throw new IOException("never told to go on");
            } catch (InterruptedException e) {
                throw new IOException(e);
            }
        }

        /** Declares {@code length} bytes and sends them, a piece of 64 kB at a time. */
        void sized(int length) throws IOException {
            out.write(("HTTP/1.1 200 OK\r\nContent-Length: " + length + "\r\n\r\n").getBytes(StandardCharsets.ISO_8859_1));
            byte[] piece = filled(64 * 1024);
            for (int sent = 0; sent < length; sent += piece.length) out.write(piece, 0, Math.min(piece.length, length - sent));
            out.flush();
        }

        /** Writes nothing more, until the client closes the connection. */
        void stall() throws IOException {
            try {
                while (in.read() != -1) {
                    // the client sends nothing after its request
                }
            } catch (IOException closed) {
                // a reset is a close too
            }
            server.clientGone.countDown();
        }
    }

    /** A loopback HTTP server that hands each request to the case's script. */
    static final class Loopback implements AutoCloseable {

        final CountDownLatch asked = new CountDownLatch(1);
        final CountDownLatch goOn = new CountDownLatch(1);
        final CountDownLatch clientGone = new CountDownLatch(1);
        volatile Throwable fault;
        private final ServerSocket socket;
        private final Script script;
        private final List<Socket> connections = new CopyOnWriteArrayList<>();

        Loopback(Script script) throws IOException {
            this.script = script;
            socket = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
            Thread acceptor = new Thread(this::accept, "loopback-accept");
            acceptor.setDaemon(true);
            acceptor.start();
        }

        String url(String path) {
            return "http://127.0.0.1:" + socket.getLocalPort() + path;
        }

        private void accept() {
            while (!socket.isClosed()) {
                try {
                    Socket connection = socket.accept();
                    connections.add(connection);
                    Thread serve = new Thread(() -> serve(connection), "loopback-serve");
                    serve.setDaemon(true);
                    serve.start();
                } catch (IOException closed) {
                    return;
                }
            }
        }

        private void serve(Socket connection) {
            try (Socket s = connection) {
                InputStream in = s.getInputStream();
                String path = readHead(in);
                if (path == null) return;
                asked.countDown();
                script.answer(new Exchange(path, in, s.getOutputStream(), this));
            } catch (IOException ignored) {
                // the client went away
            } catch (Throwable e) {
                fault = e;
            }
        }

        /** Reads the request line and headers; returns the path. */
        private static String readHead(InputStream in) throws IOException {
            StringBuilder head = new StringBuilder();
            int c;
            while ((c = in.read()) != -1) {
                head.append((char) c);
                if (head.length() >= 4 && head.substring(head.length() - 4).equals("\r\n\r\n")) {
                    String requestLine = head.substring(0, head.indexOf("\r\n"));
                    return requestLine.split(" ")[1];
                }
            }
            return null;
        }

        @Override
        public void close() throws IOException {
            socket.close();
            for (Socket connection : connections) connection.close();
        }
    }
}
