package com.corvalia.vip;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * A GET that hands the answer over as it came: the status, the headers and the body's bytes as
 * base64, whatever the Content-Type. The app reads the charset and repairs the JSON itself.
 * (CapacitorHttp parses a JSON Content-Type with org.json after decoding it as UTF-8, whatever
 * the charset and the responseType, and reads the body of an error status as text.)
 *
 * JS: HttpBytes.get({ url, headers, id, timeoutMs, maxBytes }) resolves { status, headers, body }
 * for any status, and rejects with BAD_URL, TIMEOUT, TOO_LARGE (over maxBytes, or past the bytes
 * all the requests being read may hold together), CANCELLED or NO_ANSWER (a body cut short too);
 * HttpBytes.cancel({ id }) ends the request id names and always resolves. Header names keep the
 * server's case; repeats are joined. The request itself is BytesFetcher's.
 */
@CapacitorPlugin(name = "HttpBytes")
public class HttpBytesPlugin extends Plugin {

    private final BytesFetcher fetcher = new BytesFetcher();

    @PluginMethod
    public void get(PluginCall call) {
        try {
            Map<String, String> headers = new LinkedHashMap<>();
            JSObject given = call.getObject("headers", new JSObject());
            Iterator<String> names = given.keys();
            while (names.hasNext()) {
                String name = names.next();
                String value = given.getString(name);
                if (value != null) headers.put(name, value);
            }
            fetcher.get(
                call.getString("id"),
                call.getString("url"),
                headers,
                positiveInt(call, "timeoutMs", BytesFetcher.DEFAULT_TIMEOUT_MS),
                positiveInt(call, "maxBytes", BytesFetcher.DEFAULT_MAX_BYTES),
                new Answer(call)
            );
        } catch (Throwable e) {
            call.reject(message(e), BytesFetcher.NO_ANSWER, asException(e));
        }
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        try {
            fetcher.cancel(call.getString("id"));
        } catch (Throwable ignored) {
            // the request ends at its deadline all the same
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        fetcher.shutdown();
        super.handleOnDestroy();
    }

    private static final class Answer implements BytesFetcher.Callback {

        private final PluginCall call;

        Answer(PluginCall call) {
            this.call = call;
        }

        @Override
        public void answered(int status, Map<String, String> headers, byte[] body, int length) {
            JSObject names = new JSObject();
            for (Map.Entry<String, String> header : headers.entrySet()) names.put(header.getKey(), header.getValue());
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", names);
            answer.put("body", Base64.encodeToString(body, 0, length, Base64.NO_WRAP));
            call.resolve(answer);
        }

        @Override
        public void failed(String code, String message, Throwable cause) {
            call.reject(message, code, asException(cause));
        }
    }

    /** The option {@code name} as a whole number from 1 up, or {@code fallback}. */
    private static int positiveInt(PluginCall call, String name, int fallback) {
        Object value = call.getData().opt(name);
        if (!(value instanceof Number)) return fallback;
        double number = ((Number) value).doubleValue();
        return number >= 1 && number <= Integer.MAX_VALUE ? (int) number : fallback;
    }

    private static String message(Throwable e) {
        String message = e.getLocalizedMessage();
        return message != null ? message : e.getClass().getSimpleName();
    }

    private static Exception asException(Throwable cause) {
        return cause instanceof Exception ? (Exception) cause : null;
    }
}
