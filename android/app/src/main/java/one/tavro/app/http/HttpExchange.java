package one.tavro.app.http;

import java.io.IOException;
import java.io.InputStream;
import java.io.PushbackInputStream;
import java.net.SocketTimeoutException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.zip.GZIPInputStream;

/**
 * One HTTP exchange of the cloud client, answering the status, the headers and the body bytes
 * exactly as they came, whatever the status and content type: the cloud client decodes the body
 * itself by the answer's charset. It sends and stores no cookies (the cloud is reached with bearer
 * tokens only, as the web build's fetch with credentials "omit") and follows no redirect. Plain Java
 * with no Android types, so it is tested on any JDK.
 */
public final class HttpExchange {

    /** Nothing usable came back: a bad address, name lookup, refused or reset connection, TLS, broken HTTP. */
    public static final String CONNECTION = "connection";
    /** The whole exchange did not finish within its time. */
    public static final String TIMEOUT = "timeout";
    /** An answer came but cannot be handed over: too large, or the memory ran out reading it. */
    public static final String UNREADABLE = "unreadable";
    /** The caller stopped the exchange. */
    public static final String CANCELLED = "cancelled";
    /** Any other failure of the client, such as a method it does not send. */
    public static final String FAILED = "failed";

    public static final int DEFAULT_TIMEOUT_MS = 20_000;
    /** Far above the largest real answer (about 4 MB for a branch of 20,000 products). */
    public static final int MAX_BODY_BYTES = 64 * 1024 * 1024;

    private static final int PART_BYTES = 64 * 1024;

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
        return send(method, url, headers, body, timeoutMs, new Call());
    }

    /** As above; `call` can stop the exchange from another thread. */
    public static Answer send(String method, String url, Map<String, String> headers, String body, int timeoutMs, Call call)
        throws Failure {
        if (!"GET".equals(method) && !"POST".equals(method)) {
            throw new Failure(FAILED, "Unsupported request method", null);
        }
        call.startDeadline(timeoutMs);
        try {
            Target target = Target.parse(url);
            try (Connection connection = Connection.open(target, call)) {
                byte[] bytes = body != null ? body.getBytes(StandardCharsets.UTF_8) : "POST".equals(method) ? new byte[0] : null;
                connection.send(method, target, headers == null ? Collections.<String, String>emptyMap() : headers, bytes, "gzip");
                return answer(method, connection, connection.readHead());
            }
        } catch (Failure failure) {
            throw failure;
        } catch (IOException error) {
            throw failureOf(error, call);
        } catch (Throwable error) {
            // An answer too large for the memory left, or any other fault: it ends here as a failure,
            // never on the caller's thread.
            throw new Failure(UNREADABLE, "The answer could not be read", error);
        } finally {
            call.finish();
        }
    }

    static Failure failureOf(IOException error, Call call) {
        if (call.hasExpired() || error instanceof SocketTimeoutException) {
            return new Failure(TIMEOUT, "The server did not answer in time", error);
        }
        if (call.isCancelled()) {
            return new Failure(CANCELLED, "The call was cancelled", error);
        }
        String message = error.getMessage() == null ? error.getClass().getSimpleName() : error.getMessage();
        return new Failure(CONNECTION, message, error);
    }

    private static Answer answer(String method, Connection connection, Connection.Head head) throws IOException, Failure {
        Map<String, String> headers = new LinkedHashMap<>(head.headers);
        long declared = Connection.contentLength(head);
        if (declared > MAX_BODY_BYTES) {
            throw tooLarge();
        }
        InputStream body = connection.body(method, head);
        String coding = headers.get("content-encoding");
        if (coding != null && ("gzip".equals(coding.trim().toLowerCase(Locale.ROOT)) || "x-gzip".equals(coding.trim().toLowerCase(Locale.ROOT)))) {
            // Undone here as the platform's clients do, so the body is what the server meant to send.
            headers.remove("content-encoding");
            headers.remove("content-length");
            body = gunzip(body);
            declared = -1;
        }
        return new Answer(head.status, headers, declared >= 0 ? readExactly(body, (int) declared) : readUpToLimit(body));
    }

    private static InputStream gunzip(InputStream body) throws IOException {
        PushbackInputStream peek = new PushbackInputStream(body, 1);
        int first = peek.read();
        if (first < 0) {
            return peek;
        }
        peek.unread(first);
        return new GZIPInputStream(peek, PART_BYTES);
    }

    private static byte[] readExactly(InputStream body, int length) throws IOException {
        byte[] bytes = new byte[length];
        for (int filled = 0; filled < length;) {
            int read = body.read(bytes, filled, length - filled);
            if (read < 0) {
                throw new IOException("The connection broke off during the answer");
            }
            filled += read;
        }
        return bytes;
    }

    /** In parts, so a body that never ends stops at the limit without ever needing twice its size. */
    private static byte[] readUpToLimit(InputStream body) throws IOException, Failure {
        List<byte[]> parts = new ArrayList<>();
        byte[] part = new byte[PART_BYTES];
        int filled = 0;
        long total = 0;
        for (int read = body.read(part, 0, PART_BYTES); read >= 0; read = body.read(part, filled, PART_BYTES - filled)) {
            filled += read;
            total += read;
            if (total > MAX_BODY_BYTES) {
                throw tooLarge();
            }
            if (filled == PART_BYTES) {
                parts.add(part);
                part = new byte[PART_BYTES];
                filled = 0;
            }
        }
        byte[] whole = new byte[(int) total];
        int at = 0;
        for (byte[] full : parts) {
            System.arraycopy(full, 0, whole, at, PART_BYTES);
            at += PART_BYTES;
        }
        System.arraycopy(part, 0, whole, at, filled);
        return whole;
    }

    private static Failure tooLarge() {
        return new Failure(UNREADABLE, "The answer is larger than the app reads", null);
    }
}
