package one.tavro.app.http;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/** The cloud client's transport: HttpExchange on a thread of its own, the body handed over in base64. */
@CapacitorPlugin(name = "TavroHttp")
public class TavroHttpPlugin extends Plugin {

    // The bridge runs every plugin call on one thread; a slow answer must not hold up the others.
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void send(PluginCall call) {
        String method = call.getString("method", "GET");
        String url = call.getString("url");
        String body = call.getString("body");
        int timeoutMs = call.getInt("timeoutMs", HttpExchange.DEFAULT_TIMEOUT_MS);
        JSObject given = call.getObject("headers", new JSObject());
        Map<String, String> headers = new LinkedHashMap<>();
        for (Iterator<String> names = given.keys(); names.hasNext();) {
            String name = names.next();
            String value = given.getString(name);
            if (value != null) {
                headers.put(name, value);
            }
        }
        try {
            executor.execute(() -> {
                try {
                    HttpExchange.Answer answer = HttpExchange.send(method, url, headers, body, timeoutMs);
                    JSObject answerHeaders = new JSObject();
                    for (Map.Entry<String, String> header : answer.headers.entrySet()) {
                        answerHeaders.put(header.getKey(), header.getValue());
                    }
                    JSObject result = new JSObject();
                    result.put("status", answer.status);
                    result.put("headers", answerHeaders);
                    result.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
                    call.resolve(result);
                } catch (HttpExchange.Failure failure) {
                    call.reject(failure.getMessage(), failure.code);
                }
            });
        } catch (RejectedExecutionException stopped) {
            call.reject("The app is closing", HttpExchange.FAILED);
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
