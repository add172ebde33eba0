import java.io.File;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.HttpURLConnection;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import one.tavro.app.http.Call;
import one.tavro.app.http.HttpExchange;
import one.tavro.app.http.PackageDownload;

/**
 * Checks the Android transport's HTTP core against the servers started by java-http-check.mjs.
 * Arguments: cloud origin, odd-answer origin, hostile-server origin, the TLS server's port, a port
 * nothing listens on, a folder for downloads.
 */
public final class HttpExchangeCheck {

    private static final List<String> failures = new ArrayList<>();
    private static final Map<String, String> JSON = Map.of("Content-Type", "application/json");

    public static void main(String[] args) throws Exception {
        String cloud = args[0];
        String odd = args[1];
        String hostile = args[2];
        String tls = "https://localhost:" + args[3];
        String refusedPort = args[4];
        File folder = new File(args[5]);

        HttpExchange.Answer update = HttpExchange.send("GET", cloud + "/check_update.php", Map.of(), null, 5_000);
        check("the update check answers 200", update.status == 200);
        check("the update check's body is JSON", text(update.body).contains("\"latest_version_code\""));
        check("the content type arrives", update.headers.getOrDefault("content-type", "").startsWith("application/json"));

        HttpExchange.Answer refused = HttpExchange.send(
            "POST",
            cloud + "/api/auth/login.php",
            JSON,
            "{\"email\":\"nobody@shop.example\",\"password\":\"wrong\"}",
            5_000
        );
        check("a refused sign-in keeps its error status", refused.status >= 400 && refused.status < 500);
        check("a refused sign-in's body is read like any other", text(refused.body).contains("\"success\":false"));

        byte[] latin1 = "{\"success\":true,\"name\":\"Caf\u00e9 M\u00fcller\"}".getBytes(StandardCharsets.ISO_8859_1);
        HttpExchange.Answer latin = HttpExchange.send("GET", odd + "/latin1", Map.of(), null, 5_000);
        check("a Latin-1 answer's bytes arrive unchanged", Arrays.equals(latin.body, latin1));
        check("its charset is reported", "application/json; charset=ISO-8859-1".equals(latin.headers.get("content-type")));

        HttpExchange.Answer twelve = HttpExchange.send("GET", odd + "/twelve", Map.of(), null, 5_000);
        check("12.0 arrives as written", "{\"success\":true,\"id\":12.0}".equals(text(twelve.body)));

        HttpExchange.Answer broken = HttpExchange.send("GET", odd + "/error500", Map.of(), null, 5_000);
        check("a 500 keeps its status", broken.status == 500);
        check("a 500 keeps its body", "<html>Server error \u00ff</html>".equals(new String(broken.body, StandardCharsets.ISO_8859_1)));

        HttpExchange.Answer empty = HttpExchange.send("GET", odd + "/empty503", Map.of(), null, 5_000);
        check("an error status without a body gives no bytes", empty.status == 503 && empty.body.length == 0);

        String sent = "{\"question\":\"Wie viel f\u00fcr \u20ac?\"}";
        HttpExchange.Answer echo = HttpExchange.send(
            "POST",
            odd + "/echo",
            Map.of("Content-Type", "application/json", "Authorization", "Bearer t-1"),
            sent,
            5_000
        );
        String echoed = text(echo.body);
        check("the method is sent", echoed.startsWith("POST\n"));
        check("the headers are sent", echoed.contains("\ncontent-type: application/json\n") && echoed.contains("\nauthorization: Bearer t-1\n"));
        check("the body is sent in UTF-8", echoed.endsWith("\n\n" + sent));

        // Capacitor's bridge installs a cookie manager that accepts all as the process-wide default.
        CookieManager capacitorCookies = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        CookieHandler.setDefault(capacitorCookies);
        HttpExchange.Answer cookie = HttpExchange.send("GET", odd + "/set-cookie", Map.of(), null, 5_000);
        check("a Set-Cookie answer arrives", cookie.headers.getOrDefault("set-cookie", "").startsWith("session=s-1"));
        check("its cookie is not stored", capacitorCookies.getCookieStore().getCookies().isEmpty());
        String afterCookie = text(HttpExchange.send("GET", odd + "/echo", Map.of(), null, 5_000).body);
        check("the cookie is not sent back", !afterCookie.toLowerCase(java.util.Locale.ROOT).contains("\ncookie:"));
        HttpURLConnection other = (HttpURLConnection) URI.create(odd + "/set-cookie").toURL().openConnection();
        other.getResponseCode();
        other.disconnect();
        check("other callers still reach the app's cookie handler", capacitorCookies.getCookieStore().getCookies().size() == 1);
        String afterOther = text(HttpExchange.send("GET", odd + "/echo", Map.of(), null, 5_000).body);
        check("a cookie stored by another caller is not sent either", !afterOther.contains("s-1"));

        checkAnswerShapes(odd, hostile);
        checkFailures(odd, hostile, refusedPort);
        checkPlainHttpRule(odd);
        checkTls(tls, args[3]);
        checkStopping(hostile);
        checkDownloads(hostile, tls, folder);

        if (failures.isEmpty()) {
            System.out.println("Android HTTP core: all checks passed");
        } else {
            for (String failure : failures) {
                System.out.println("FAILED: " + failure);
            }
            System.exit(1);
        }
    }

    private static void checkAnswerShapes(String odd, String hostile) throws Exception {
        HttpExchange.Answer zipped = HttpExchange.send("GET", odd + "/gzip", Map.of(), null, 5_000);
        check("a gzip answer arrives decoded", "{\"success\":true,\"name\":\"\u0645\u062e\u0628\u0632 \u0627\u0644\u0648\u0627\u062f\u064a\"}".equals(text(zipped.body)));
        check("a decoded answer no longer names its coding", !zipped.headers.containsKey("content-encoding"));
        check("a chunked answer arrives whole", "first,second".equals(text(HttpExchange.send("GET", odd + "/chunked", Map.of(), null, 5_000).body)));
        check("chunk extensions and trailers are read past", "hello!".equals(text(HttpExchange.send("GET", hostile + "/trailers", Map.of(), null, 5_000).body)));

        HttpExchange.Answer hinted = HttpExchange.send("GET", hostile + "/early-hints", Map.of(), null, 5_000);
        check("interim 103 and 100 answers are skipped (got " + hinted.status + ")", hinted.status == 200);
        check("the final answer's body follows them", "{\"success\":true}".equals(text(hinted.body)));

        // What new URL(...) makes of the same text in the web build.
        String target = text(HttpExchange.send("GET", odd + "/target/a b/\u00e9\\x?q=x y&n=\"\u00e9'\"#frag", Map.of(), null, 5_000).body);
        check("the path and query are encoded as the web build does (got " + target + ")", "/target/a%20b/%C3%A9/x?q=x%20y&n=%22%C3%A9%27%22".equals(target));
    }

    private static void checkFailures(String odd, String hostile, String refusedPort) {
        expectFailure("a refused port", "http://127.0.0.1:" + refusedPort + "/api", HttpExchange.CONNECTION, 1_000);
        expectFailure("an unknown host", "https://host.invalid/api", HttpExchange.CONNECTION, 5_000);
        expectFailure("a dropped connection", odd + "/drop", HttpExchange.CONNECTION, 1_000);
        expectFailure("a silent server", odd + "/silent", HttpExchange.TIMEOUT, 1_000);
        expectFailure("a blank in the host", "http://exa mple/api", HttpExchange.CONNECTION, 1_000);
        expectFailure("a port out of range", "http://127.0.0.1:99999/api", HttpExchange.CONNECTION, 1_000);
        expectFailure("an address that is not HTTP", "ftp://127.0.0.1/x", HttpExchange.CONNECTION, 1_000);
        expectFailure("a head of 384 KB", hostile + "/big-head", HttpExchange.CONNECTION, 5_000);
        expectFailure("an answer that is not HTTP", hostile + "/not-http", HttpExchange.CONNECTION, 5_000);
        expectFailure("a body that never ends, under a small heap", hostile + "/endless", HttpExchange.UNREADABLE, 20_000);
        expectFailure("a declared body of 2 GB", hostile + "/endless-length", HttpExchange.UNREADABLE, 20_000);
        expectFailure("a gzip body that unpacks beyond the limit", hostile + "/gzip-bomb", HttpExchange.UNREADABLE, 20_000);
        expectFailure("a server that trickles one byte every 0.4 s", hostile + "/trickle", HttpExchange.TIMEOUT, 2_000);
        check("the trickling server's socket is closed at the deadline", closedCount(hostile) >= 1);
    }

    private static void checkPlainHttpRule(String odd) throws Exception {
        for (String publicHost : List.of(
            "http://10.evil.com/api",
            "http://192.168.1.20.evil.example/api",
            "http://127.0.0.1.nip.io/api",
            "http://172.32.0.5/api",
            "http://010.0.0.1/api",
            "http://8.8.8.8/api"
        )) {
            String message = failureMessage(publicHost, HttpExchange.CONNECTION);
            check("plain HTTP to " + publicHost + " is refused before connecting (got " + message + ")", message.startsWith("Plain HTTP"));
        }
        String withUser = failureMessage("http://localhost@evil.com/api", HttpExchange.CONNECTION);
        check("an address with a user name is refused (got " + withUser + ")", withUser.contains("user name"));
        String port = odd.substring(odd.lastIndexOf(':'));
        check("plain HTTP to localhost is used", HttpExchange.send("GET", "http://localhost" + port + "/twelve", Map.of(), null, 5_000).status == 200);
    }

    private static void checkTls(String tls, String tlsPort) throws Exception {
        HttpExchange.Answer secure = HttpExchange.send("GET", tls + "/api", Map.of(), null, 5_000);
        check("HTTPS to the certificate's name answers", secure.status == 200 && text(secure.body).contains("\"tls\":true"));
        String message = failureMessage("https://127.0.0.1:" + tlsPort + "/api", HttpExchange.CONNECTION);
        check("a certificate for another name is refused (got " + message + ")", !message.isEmpty());
    }

    private static void checkStopping(String hostile) throws Exception {
        Call call = new Call();
        long started = System.nanoTime();
        Thread canceller = new Thread(() -> {
            sleep(300);
            call.cancel();
        });
        canceller.start();
        String code = "answered";
        try {
            HttpExchange.send("GET", hostile + "/hold", Map.of(), null, 20_000, call);
        } catch (HttpExchange.Failure failure) {
            code = failure.code;
        }
        long tookMs = (System.nanoTime() - started) / 1_000_000;
        check("a cancelled call fails as cancelled at once (" + code + " after " + tookMs + " ms)", HttpExchange.CANCELLED.equals(code) && tookMs < 1_500);
        check("a cancelled call closes its socket", closedCount(hostile) >= 2);
    }

    private static void checkDownloads(String hostile, String tls, File folder) throws Exception {
        File target = new File(folder, "tavro_companion_update.apk");
        Files.write(target.toPath(), "an older package".getBytes(StandardCharsets.UTF_8));
        List<long[]> progress = new ArrayList<>();
        PackageDownload.download(hostile + "/package", target, (received, total) -> progress.add(new long[] { received, total }), new Call(), 1_000, 1 << 20);
        check("a package is saved whole, over the older one", isPackage(target));
        check("no partial file is left", !new File(folder, target.getName() + ".part").exists());
        long[] first = progress.get(0);
        long[] last = progress.get(progress.size() - 1);
        check("progress starts at 0 of the size", first[0] == 0 && first[1] == 300_000);
        check("progress ends at the size", last[0] == 300_000 && last[1] == 300_000);
        check("progress moves in between (" + progress.size() + " events)", progress.size() > 3);

        progress.clear();
        PackageDownload.download(hostile + "/package-unsized", target, (received, total) -> progress.add(new long[] { received, total }), new Call(), 1_000, 1 << 20);
        check("a package of unknown size is saved", isPackage(target) && progress.get(0)[1] == -1);

        target.delete();
        PackageDownload.download(hostile + "/package-to-https", target, (received, total) -> {}, new Call(), 1_000, 1 << 20);
        check("a redirect to HTTPS is followed", isPackage(target));

        expectDownloadFailure(hostile + "/package-to-http", folder, "The download was redirected to an address that is not secure (HTTPS).");
        expectDownloadFailure(hostile + "/package-stall", folder, "The download stalled: nothing arrived for 1 seconds.");
        expectDownloadFailure(hostile + "/package-large", folder, "The package is larger than 1 MB.");
        expectDownloadFailure(hostile + "/package-unsized-large", folder, "The package is larger than 1 MB.");
        expectDownloadFailure(hostile + "/package-missing", folder, "The server answered with status 404.");
        expectDownloadFailure("http://10.evil.com/a.apk", folder, "The download address is not a secure (HTTPS) address.");
        expectDownloadFailure("https://exa mple/a.apk", folder, "The download address is not valid.");

        Call call = new Call();
        Thread canceller = new Thread(() -> {
            sleep(300);
            call.cancel();
        });
        canceller.start();
        long started = System.nanoTime();
        String code = "saved";
        try {
            PackageDownload.download(hostile + "/package-stall", new File(folder, "cancelled.apk"), (received, total) -> {}, call);
        } catch (HttpExchange.Failure failure) {
            code = failure.code;
        }
        long tookMs = (System.nanoTime() - started) / 1_000_000;
        check("a cancelled download stops at once (" + code + " after " + tookMs + " ms)", HttpExchange.CANCELLED.equals(code) && tookMs < 1_500);
        check("a cancelled download leaves no file", !new File(folder, "cancelled.apk.part").exists() && !new File(folder, "cancelled.apk").exists());
    }

    private static void expectDownloadFailure(String url, File folder, String message) {
        File target = new File(folder, "failed.apk");
        long started = System.nanoTime();
        try {
            PackageDownload.download(url, target, (received, total) -> {}, new Call(), 1_000, 1 << 20);
            failures.add(url + " fails the download (it was saved)");
        } catch (HttpExchange.Failure failure) {
            long tookMs = (System.nanoTime() - started) / 1_000_000;
            check(url + " fails as \"" + message + "\" (got \"" + failure.getMessage() + "\" after " + tookMs + " ms)", message.equals(failure.getMessage()) && tookMs < 3_000);
        }
        check(url + " leaves no file", !target.exists() && !new File(folder, "failed.apk.part").exists());
    }

    private static boolean isPackage(File file) throws Exception {
        byte[] bytes = Files.readAllBytes(file.toPath());
        if (bytes.length != 300_000) {
            return false;
        }
        for (int index = 0; index < bytes.length; index++) {
            if ((bytes[index] & 0xff) != ((index * 31 + 7) & 0xff)) {
                return false;
            }
        }
        return true;
    }

    /** How many held or trickling sockets the hostile server saw closed, after a moment for the close to arrive. */
    private static int closedCount(String hostile) {
        sleep(200);
        try {
            return Integer.parseInt(text(HttpExchange.send("GET", hostile + "/closed", Map.of(), null, 2_000).body));
        } catch (HttpExchange.Failure failure) {
            return -1;
        }
    }

    private static String failureMessage(String url, String code) {
        try {
            HttpExchange.send("GET", url, Map.of(), null, 1_000);
            failures.add(url + " fails (it answered)");
            return "";
        } catch (HttpExchange.Failure failure) {
            check(url + " gives the " + code + " code (got " + failure.code + ")", code.equals(failure.code));
            return failure.getMessage();
        }
    }

    /** Fails with `code`, and no later than a second after the call's limit. */
    private static void expectFailure(String what, String url, String code, int timeoutMs) {
        long started = System.nanoTime();
        try {
            HttpExchange.send("GET", url, Map.of(), null, timeoutMs);
            failures.add(what + " gives the " + code + " code (it answered)");
        } catch (HttpExchange.Failure failure) {
            long tookMs = (System.nanoTime() - started) / 1_000_000;
            check(what + " gives the " + code + " code (got " + failure.code + ": " + failure.getMessage() + ")", code.equals(failure.code));
            check(what + " ends within its limit (took " + tookMs + " ms of " + timeoutMs + ")", tookMs < timeoutMs + 1_000);
        }
    }

    private static void sleep(long ms) {
        try {
            Thread.sleep(ms);
        } catch (InterruptedException interrupted) {
            Thread.currentThread().interrupt();
        }
    }

    private static String text(byte[] body) {
        return new String(body, StandardCharsets.UTF_8);
    }

    private static void check(String what, boolean passed) {
        if (!passed) {
            failures.add(what);
        }
    }
}
