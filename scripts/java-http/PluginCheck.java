import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;
import one.tavro.app.http.TavroHttpPlugin;

/**
 * Drives TavroHttpPlugin as the bridge would, through the stand-ins in stubs/: each call resolves
 * or rejects once, with the codes the web side reads. Arguments as HttpExchangeCheck's.
 */
public final class PluginCheck {

    private static final List<String> failures = new ArrayList<>();

    public static void main(String[] args) throws Exception {
        String odd = args[1];
        String hostile = args[2];
        File cache = new File(args[5], "cache");
        cache.mkdirs();
        TavroHttpPlugin plugin = new TavroHttpPlugin();
        plugin.attachContext(new Context() {
            @Override
            public File getCacheDir() {
                return cache;
            }
        });

        PluginCall twelve = send(plugin, "t", odd + "/twelve");
        plugin.send(twelve);
        check("a send resolves", twelve.awaitSettled(5_000) && twelve.resolvedWith() != null);
        JSObject answer = twelve.resolvedWith();
        check("with the status", answer != null && Integer.valueOf(200).equals(answer.opt("status")));
        check("and the body bytes in base64", answer != null &&
            "{\"success\":true,\"id\":12.0}".equals(new String(Base64.getDecoder().decode(answer.getString("body")), StandardCharsets.UTF_8)));

        PluginCall endless = send(plugin, "e", hostile + "/endless");
        plugin.send(endless);
        check("a body that never ends rejects as unreadable (got " + endless.rejectedCode() + ")",
            endless.awaitSettled(20_000) && "unreadable".equals(endless.rejectedCode()));

        PluginCall held = send(plugin, "h", hostile + "/hold");
        plugin.send(held);
        Thread.sleep(300);
        PluginCall cancel = new PluginCall(new JSObject().put("id", "h"));
        plugin.cancel(cancel);
        check("cancel resolves", cancel.awaitSettled(1_000) && cancel.resolvedWith() != null);
        check("the cancelled send rejects as cancelled (got " + held.rejectedCode() + ")",
            held.awaitSettled(1_500) && "cancelled".equals(held.rejectedCode()));

        PluginCall download = new PluginCall(
            new JSObject().put("id", "d").put("url", hostile + "/package").put("fileName", "tavro_companion_update.apk")
        );
        plugin.download(download);
        File saved = new File(cache, "tavro_companion_update.apk");
        check("a download resolves with the file's path",
            download.awaitSettled(10_000) && download.resolvedWith() != null &&
            saved.getAbsolutePath().equals(download.resolvedWith().getString("path")) && saved.length() == 300_000);
        List<JSObject> events = plugin.notified();
        JSObject last = events.isEmpty() ? new JSObject() : (JSObject) events.get(events.size() - 1).opt("data");
        check("its progress comes as downloadProgress events of its id",
            events.size() > 3 && "downloadProgress".equals(events.get(0).getString("event")) && "d".equals(last.getString("id")) &&
            Long.valueOf(300_000).equals(last.opt("bytes")) && Long.valueOf(300_000).equals(last.opt("contentLength")));

        PluginCall escape = new PluginCall(
            new JSObject().put("id", "x").put("url", hostile + "/package").put("fileName", "../outside.apk")
        );
        plugin.download(escape);
        check("a file name with a folder is refused", escape.awaitSettled(1_000) && "failed".equals(escape.rejectedCode()));
        check("and nothing is written outside the cache", !new File(cache.getParentFile(), "outside.apk").exists());

        PluginCall leftOpen = send(plugin, "z", hostile + "/hold");
        plugin.send(leftOpen);
        Thread.sleep(300);
        plugin.destroy();
        check("closing the app stops what runs (got " + leftOpen.rejectedCode() + ")",
            leftOpen.awaitSettled(1_500) && "cancelled".equals(leftOpen.rejectedCode()));
        for (PluginCall call : List.of(twelve, endless, held, download, escape, leftOpen)) {
            check("every call settles once", call.settlements() == 1);
        }

        if (failures.isEmpty()) {
            System.out.println("Android HTTP plugin: all checks passed");
        } else {
            for (String failure : failures) {
                System.out.println("FAILED: " + failure);
            }
            System.exit(1);
        }
    }

    private static PluginCall send(TavroHttpPlugin plugin, String id, String url) {
        return new PluginCall(
            new JSObject().put("id", id).put("method", "GET").put("url", url).put("headers", new JSObject()).put("timeoutMs", 20_000)
        );
    }

    private static void check(String what, boolean passed) {
        if (!passed) {
            failures.add(what);
        }
    }
}
