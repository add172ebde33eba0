import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.HttpURLConnection;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import one.tavro.app.http.HttpExchange;

/**
 * Checks the Android transport's HTTP core against the reference cloud and the odd-answer server
 * started by java-http-check.mjs. Arguments: cloud origin, odd-answer origin, a port nothing listens on.
 */
public final class HttpExchangeCheck {

    private static final List<String> failures = new ArrayList<>();
    private static final Map<String, String> JSON = Map.of("Content-Type", "application/json");

    public static void main(String[] args) throws Exception {
        String cloud = args[0];
        String odd = args[1];
        String refusedPort = args[2];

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
        check("a refused sign-in's body is read from the error stream", text(refused.body).contains("\"success\":false"));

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

        expectFailure("a refused port", "http://127.0.0.1:" + refusedPort + "/api", HttpExchange.CONNECTION);
        expectFailure("an unknown host", "http://host.invalid/api", HttpExchange.CONNECTION);
        expectFailure("a dropped connection", odd + "/drop", HttpExchange.CONNECTION);
        expectFailure("a silent server", odd + "/silent", HttpExchange.CONNECTION);
        expectFailure("an address it cannot use", "http://exa mple/api", HttpExchange.FAILED);
        expectFailure("an address that is not HTTP", "ftp://127.0.0.1/x", HttpExchange.FAILED);

        if (failures.isEmpty()) {
            System.out.println("Android HTTP core: all checks passed");
        } else {
            for (String failure : failures) {
                System.out.println("FAILED: " + failure);
            }
            System.exit(1);
        }
    }

    private static void expectFailure(String what, String url, String code) {
        try {
            HttpExchange.send("GET", url, Map.of(), null, 1_000);
            failures.add(what + " gives the " + code + " code (it answered)");
        } catch (HttpExchange.Failure failure) {
            check(what + " gives the " + code + " code (got " + failure.code + ": " + failure.getMessage() + ")", code.equals(failure.code));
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
