package one.tavro.app.http;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ConcurrentMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.regex.Pattern;

/**
 * The cloud client's transport and the app package's download: HttpExchange and PackageDownload on
 * threads of their own, the body handed over in base64. A call given an id can be stopped with
 * cancel, which the web side does when it gives up on it.
 */
@CapacitorPlugin(name = "TavroHttp")
public class TavroHttpPlugin extends Plugin {

    /** A plain file name in the cache folder: no folder, nothing hidden. */
    private static final Pattern CACHE_FILE_NAME = Pattern.compile("[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}");

    // The bridge runs every plugin call on one thread; a slow answer must not hold up the others.
    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final ConcurrentMap<String, Call> running = new ConcurrentHashMap<>();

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
        String id = call.getString("id");
        Call exchange = track(id);
        run(call, id, exchange, () -> {
            HttpExchange.Answer answer = HttpExchange.send(method, url, headers, body, timeoutMs, exchange);
            JSObject answerHeaders = new JSObject();
            for (Map.Entry<String, String> header : answer.headers.entrySet()) {
                answerHeaders.put(header.getKey(), header.getValue());
            }
            JSObject result = new JSObject();
            result.put("status", answer.status);
            result.put("headers", answerHeaders);
            result.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
            call.resolve(result);
        });
    }

    /** Streams a package into the cache folder (no storage permission on any version), with progress events. */
    @PluginMethod
    public void download(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        String fileName = call.getString("fileName", "");
        if (!CACHE_FILE_NAME.matcher(fileName).matches()) {
            call.reject("The file name cannot be used.", HttpExchange.FAILED);
            return;
        }
        File target = new File(getContext().getCacheDir(), fileName);
        Call transfer = track(id);
        run(call, id, transfer, () -> {
            PackageDownload.download(url, target, (received, total) -> {
                JSObject progress = new JSObject();
                progress.put("id", id);
                progress.put("bytes", received);
                progress.put("contentLength", total);
                notifyListeners("downloadProgress", progress);
            }, transfer);
            JSObject result = new JSObject();
            result.put("path", target.getAbsolutePath());
            call.resolve(result);
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        Call stopped = id == null ? null : running.get(id);
        if (stopped != null) {
            stopped.cancel();
        }
        call.resolve();
    }

    private Call track(String id) {
        Call tracked = new Call();
        if (id != null) {
            running.put(id, tracked);
        }
        return tracked;
    }

    private interface Work {
        void run() throws HttpExchange.Failure;
    }

    private void run(PluginCall call, String id, Call tracked, Work work) {
        try {
            executor.execute(() -> {
                try {
                    work.run();
                } catch (HttpExchange.Failure failure) {
                    call.reject(failure.getMessage(), failure.code);
                } catch (Throwable error) {
                    // Out of memory handing a large body over, say: an uncaught error here would end the app.
                    call.reject("The answer could not be read", HttpExchange.UNREADABLE);
                } finally {
                    if (id != null) {
                        running.remove(id, tracked);
                    }
                }
            });
        } catch (RejectedExecutionException stopped) {
            if (id != null) {
                running.remove(id, tracked);
            }
            call.reject("The app is closing", HttpExchange.FAILED);
        }
    }

    @Override
    protected void handleOnDestroy() {
        for (Call open : running.values()) {
            open.cancel();
        }
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
