package one.tavro.app.http;

import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.SocketException;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URLConnection;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Objects;
import javax.net.ssl.SSLException;

/**
 * One HTTP exchange with HttpURLConnection, answering the status, the headers and the body bytes
 * exactly as they came, whatever the status and content type: the cloud client decodes the body
 * itself by the answer's charset. It sends and stores no cookies: the cloud is reached with bearer
 * tokens only, as the web build's fetch with credentials "omit". Plain Java with no Android types, so
 * it is tested on any JDK.
 */
public final class HttpExchange {

    /** Nothing usable came back: name lookup, refused or reset connection, TLS, socket time-out. */
    public static final String CONNECTION = "connection";
    /** Any other failure of the client, such as an address it cannot use. */
    public static final String FAILED = "failed";

    public static final int DEFAULT_TIMEOUT_MS = 20_000;

    private HttpExchange() {}

    public static final class Answer {

        public final int status;
        /** Names in lower case; repeated headers joined with ", ". */
        public final Map<String, String> headers;
        public final byte[] body;

        Answer(int status, Map<String, String> headers, byte[] body) {
            this.status = status;
            this.headers = Collections.unmodifiableMap(headers);
            this.body = body;
        }
    }

    public static final class Failure extends Exception {

        private static final long serialVersionUID = 1L;

        public final String code;

        Failure(String code, String message, Throwable cause) {
            super(message, cause);
            this.code = code;
        }
    }

    public static Answer send(String method, String url, Map<String, String> headers, String body, int timeoutMs)
        throws Failure {
        CookieGuard.install();
        CookieGuard.ACTIVE.set(Boolean.TRUE);
        try {
            return exchange(method, url, headers, body, timeoutMs);
        } finally {
            CookieGuard.ACTIVE.remove();
        }
    }

    /**
     * HttpURLConnection takes its cookies from the process-wide default handler, and Capacitor installs
     * one (a CookieManager that accepts all) when the bridge starts; the connection has no switch of
     * its own. So this handler stands in front of whatever the default is: on the thread of one of our
     * exchanges it gives no cookies and keeps none; every other caller reaches the handler it wraps.
     * Every exchange puts it back in front first, should the default have been replaced since.
     */
    static final class CookieGuard extends CookieHandler {

        static final ThreadLocal<Boolean> ACTIVE = new ThreadLocal<>();

        private final CookieHandler wrapped;

        private CookieGuard(CookieHandler wrapped) {
            this.wrapped = wrapped;
        }

        static synchronized void install() {
            CookieHandler current = CookieHandler.getDefault();
            if (!(current instanceof CookieGuard)) {
                CookieHandler.setDefault(new CookieGuard(current));
            }
        }

        private boolean bypassed() {
            return wrapped == null || Objects.equals(ACTIVE.get(), Boolean.TRUE);
        }

        @Override
        public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
            return bypassed() ? Collections.emptyMap() : wrapped.get(uri, requestHeaders);
        }

        @Override
        public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
            if (!bypassed()) {
                wrapped.put(uri, responseHeaders);
            }
        }
    }

    private static Answer exchange(String method, String url, Map<String, String> headers, String body, int timeoutMs)
        throws Failure {
        if (!"GET".equals(method) && !"POST".equals(method)) {
            throw new Failure(FAILED, "Unsupported request method", null);
        }
        if (url == null || url.isEmpty()) {
            throw new Failure(FAILED, "No address to send to", null);
        }
        HttpURLConnection connection = null;
        try {
            URLConnection opened = URI.create(url).toURL().openConnection();
            if (!(opened instanceof HttpURLConnection)) {
                throw new Failure(FAILED, "Not an HTTP address", null);
            }
            connection = (HttpURLConnection) opened;
            connection.setRequestMethod(method);
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            connection.setUseCaches(false);
            // A redirect could lead to a plain-HTTP public address; the answer is read as it came.
            connection.setInstanceFollowRedirects(false);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            if (body != null) {
                connection.setDoOutput(true);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(body.getBytes(StandardCharsets.UTF_8));
                }
            }
            int status = connection.getResponseCode();
            if (status < 0) {
                throw new Failure(CONNECTION, "The answer is not valid HTTP", null);
            }
            Map<String, String> answerHeaders = headersOf(connection.getHeaderFields());
            // An error status has its body on the error stream; it is read as bytes like any other.
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            return new Answer(status, answerHeaders, stream == null ? new byte[0] : readBody(stream, answerHeaders));
        } catch (Failure failure) {
            throw failure;
        } catch (Exception error) {
            String message = error.getMessage() == null ? error.getClass().getSimpleName() : error.getMessage();
            throw new Failure(isConnectionFailure(error) ? CONNECTION : FAILED, message, error);
        } finally {
            if (connection != null) {
                connection.disconnect();
            }
        }
    }

    static boolean isConnectionFailure(Throwable error) {
        for (Throwable cause = error; cause != null; cause = cause.getCause() == cause ? null : cause.getCause()) {
            if (
                cause instanceof UnknownHostException ||
                cause instanceof SocketException ||
                cause instanceof SocketTimeoutException ||
                cause instanceof SSLException ||
                cause instanceof EOFException
            ) {
                return true;
            }
        }
        return false;
    }

    private static Map<String, String> headersOf(Map<String, List<String>> fields) {
        Map<String, String> headers = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> field : fields.entrySet()) {
            // The status line comes under a null name.
            if (field.getKey() == null || field.getValue() == null) {
                continue;
            }
            headers.merge(field.getKey().toLowerCase(Locale.ROOT), String.join(", ", field.getValue()), (a, b) -> a + ", " + b);
        }
        return headers;
    }

    /** Once the status is in, a body that breaks off is a failed connection, not a short answer. */
    private static byte[] readBody(InputStream stream, Map<String, String> headers) throws Failure {
        byte[] body;
        try {
            body = readAll(stream);
        } catch (IOException error) {
            throw new Failure(CONNECTION, "The connection broke off during the answer", error);
        }
        String length = headers.get("content-length");
        if (length != null && length.matches("\\d{1,18}") && body.length < Long.parseLong(length)) {
            throw new Failure(CONNECTION, "The connection broke off during the answer", null);
        }
        return body;
    }

    private static byte[] readAll(InputStream stream) throws IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16_384];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }
}
