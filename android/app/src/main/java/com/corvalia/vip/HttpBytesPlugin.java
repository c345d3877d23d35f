package com.corvalia.vip;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * A GET that hands the answer over as it came: the status, the headers and the body's bytes as
 * base64, whatever the Content-Type. The app reads the charset and repairs the JSON itself.
 * (CapacitorHttp parses a JSON Content-Type with org.json after decoding it as UTF-8, whatever
 * the charset and the responseType, and reads the body of an error status as text.)
 *
 * JS: HttpBytes.get({ url, headers }) resolves { status, headers, body } for any status, and
 * rejects only when no answer came. Header names keep the server's case; repeats are joined.
 */
@CapacitorPlugin(name = "HttpBytes")
public class HttpBytesPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url");
        if (url == null || !(url.startsWith("http://") || url.startsWith("https://"))) {
            call.reject("Must provide an http or https url", "BAD_URL");
            return;
        }
        JSObject headers = call.getObject("headers", new JSObject());
        executor.execute(() -> fetch(call, url, headers));
    }

    private void fetch(PluginCall call, String url, JSObject headers) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(url).openConnection();
            connection.setRequestMethod("GET");
            connection.setInstanceFollowRedirects(true);
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                String value = headers.getString(name);
                if (value != null) connection.setRequestProperty(name, value);
            }
            int status = connection.getResponseCode();
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] body = stream == null ? new byte[0] : readAll(stream);

            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", headerObject(connection.getHeaderFields()));
            answer.put("body", Base64.encodeToString(body, Base64.NO_WRAP));
            call.resolve(answer);
        } catch (Exception e) {
            String message = e.getLocalizedMessage();
            call.reject(message != null ? message : e.getClass().getSimpleName(), "NO_ANSWER", e);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static JSObject headerObject(Map<String, List<String>> fields) {
        JSObject out = new JSObject();
        for (Map.Entry<String, List<String>> field : fields.entrySet()) {
            // the status line comes under the null name
            if (field.getKey() == null) continue;
            out.put(field.getKey(), String.join(", ", field.getValue()));
        }
        return out;
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[16 * 1024];
            int read;
            while ((read = stream.read(buffer)) != -1) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
