package one.tavro.app.http;

import java.io.BufferedInputStream;
import java.io.Closeable;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.CancellationException;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.FutureTask;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;

/**
 * One HTTP/1.1 request and its answer on a socket of its own, closed afterwards. Written on plain
 * sockets rather than HttpURLConnection so that it behaves the same on every Android version and on
 * the JDK it is tested with: its own deadline and stall limit on every wait, interim 1xx answers
 * skipped, a bounded head, no cookies, no redirects followed, no proxy.
 */
final class Connection implements Closeable {

    /** Chromium refuses a head larger than this, too. */
    static final int MAX_HEAD_BYTES = 256 * 1024;
    private static final int MAX_CHUNK_LINE = 4096;
    private static final String USER_AGENT = "TavroOne (Android)";
    /** The JDK's stand-in verifier refuses every name; there the handshake itself checks the name. */
    private static final String JDK_PLACEHOLDER_VERIFIER = "javax.net.ssl.HttpsURLConnection$DefaultHostnameVerifier";
    private static final List<String> SET_BY_EXCHANGE = Arrays.asList(
        "host",
        "content-length",
        "transfer-encoding",
        "connection",
        "accept-encoding",
        "upgrade",
        "te"
    );

    static final class Head {

        final int status;
        /** Names in lower case; repeated headers joined with ", ". */
        final Map<String, String> headers;

        Head(int status, Map<String, String> headers) {
            this.status = status;
            this.headers = Collections.unmodifiableMap(headers);
        }
    }

    private final Call call;
    private final Socket socket;
    private final InputStream in;
    private final OutputStream out;
    private int headBudget = MAX_HEAD_BYTES;

    private Connection(Call call, Socket socket) throws IOException {
        this.call = call;
        this.socket = socket;
        this.in = new BufferedInputStream(new TimedInput(socket, call), 16_384);
        this.out = socket.getOutputStream();
    }

    static Connection open(Target target, Call call) throws IOException, HttpExchange.Failure {
        if (!target.mayUsePlainHttp()) {
            throw new HttpExchange.Failure(
                HttpExchange.CONNECTION,
                "Plain HTTP is used only for this device and the local network",
                null
            );
        }
        List<InetAddress> addresses = resolve(target, call);
        if (!target.secure && "localhost".equals(target.host)) {
            // Plain HTTP to "localhost" stays on this device whatever a resolver says.
            List<InetAddress> loopback = new ArrayList<>();
            for (InetAddress address : addresses) {
                if (address.isLoopbackAddress()) {
                    loopback.add(address);
                }
            }
            addresses = loopback;
        }
        Socket raw = connect(addresses, target.port, call);
        if (!target.secure) {
            return new Connection(call, raw);
        }
        SSLSocket tls = null;
        try {
            tls = (SSLSocket) ((SSLSocketFactory) SSLSocketFactory.getDefault()).createSocket(raw, target.host, target.port, true);
            boolean named = identifyEndpoint(tls);
            tls.setSoTimeout(call.waitMs());
            tls.startHandshake();
            HostnameVerifier verifier = HttpsURLConnection.getDefaultHostnameVerifier();
            boolean placeholder = JDK_PLACEHOLDER_VERIFIER.equals(verifier.getClass().getName());
            if (placeholder ? !named : !verifier.verify(target.host, tls.getSession())) {
                throw new SSLPeerUnverifiedException("The certificate is not for " + target.host);
            }
            return new Connection(call, tls);
        } catch (IOException | RuntimeException error) {
            if (tls != null) {
                Call.closeQuietly(tls);
            }
            throw error;
        }
    }

    /** The handshake checks the certificate's names (the JDK, Android 7 and later). */
    private static boolean identifyEndpoint(SSLSocket socket) {
        try {
            SSLParameters parameters = socket.getSSLParameters();
            parameters.setEndpointIdentificationAlgorithm("HTTPS");
            socket.setSSLParameters(parameters);
            return true;
        } catch (NoSuchMethodError olderAndroid) {
            return false;
        }
    }

    /** A name lookup cannot be interrupted, so it runs apart and is waited for within the call's time. */
    private static List<InetAddress> resolve(Target target, Call call) throws IOException {
        if (target.ipv6 || Target.ipv4(target.host) != null) {
            return Collections.singletonList(InetAddress.getByName(target.host));
        }
        FutureTask<InetAddress[]> lookup = new FutureTask<>(() -> InetAddress.getAllByName(target.host));
        call.attachLookup(lookup);
        Thread thread = new Thread(lookup, "tavro-http-lookup");
        thread.setDaemon(true);
        thread.start();
        try {
            return Arrays.asList(lookup.get(call.waitMs(), TimeUnit.MILLISECONDS));
        } catch (ExecutionException failed) {
            Throwable cause = failed.getCause();
            throw cause instanceof IOException ? (IOException) cause : new UnknownHostException(target.host);
        } catch (TimeoutException slow) {
            lookup.cancel(true);
            throw new SocketTimeoutException("The name lookup took too long");
        } catch (CancellationException stopped) {
            throw new IOException("The call was cancelled");
        } catch (InterruptedException interrupted) {
            Thread.currentThread().interrupt();
            throw new InterruptedIOException("Interrupted");
        }
    }

    private static Socket connect(List<InetAddress> addresses, int port, Call call) throws IOException {
        IOException last = new UnknownHostException("No address to connect to");
        for (InetAddress address : addresses) {
            Socket socket = new Socket();
            call.attach(socket);
            try {
                socket.setTcpNoDelay(true);
                socket.connect(new InetSocketAddress(address, port), call.waitMs());
                return socket;
            } catch (IOException error) {
                Call.closeQuietly(socket);
                if (call.isCancelled() || call.hasExpired()) {
                    throw error;
                }
                last = error;
            }
        }
        throw last;
    }

    @Override
    public void close() {
        Call.closeQuietly(socket);
    }

    /** Sends the request; `headers` may not set the framing, which is this exchange's own. */
    void send(String method, Target target, Map<String, String> headers, byte[] body, String acceptEncoding)
        throws IOException, HttpExchange.Failure {
        StringBuilder head = new StringBuilder(256);
        head.append(method).append(' ').append(target.requestTarget).append(" HTTP/1.1\r\n");
        field(head, "Host", target.hostHeader());
        boolean accept = false;
        boolean agent = false;
        for (Map.Entry<String, String> header : headers.entrySet()) {
            String name = header.getKey();
            String value = header.getValue();
            // As fetch: a name that is no token, or a value with a line break or beyond one byte, is refused.
            if (name == null || !isToken(name) || value == null || !isFieldValue(value)) {
                throw new HttpExchange.Failure(HttpExchange.CONNECTION, "A request header cannot be sent", null);
            }
            String lower = name.toLowerCase(Locale.ROOT);
            if (SET_BY_EXCHANGE.contains(lower)) {
                continue;
            }
            accept |= "accept".equals(lower);
            agent |= "user-agent".equals(lower);
            field(head, name, value.trim());
        }
        if (!accept) {
            field(head, "Accept", "*/*");
        }
        if (!agent) {
            field(head, "User-Agent", USER_AGENT);
        }
        field(head, "Accept-Encoding", acceptEncoding);
        field(head, "Connection", "close");
        if (body != null) {
            field(head, "Content-Length", String.valueOf(body.length));
        }
        head.append("\r\n");
        out.write(head.toString().getBytes(StandardCharsets.ISO_8859_1));
        if (body != null) {
            out.write(body);
        }
        out.flush();
    }

    private static void field(StringBuilder head, String name, String value) {
        head.append(name).append(": ").append(value).append("\r\n");
    }

    private static boolean isToken(String text) {
        if (text.isEmpty()) {
            return false;
        }
        for (int index = 0; index < text.length(); index++) {
            char c = text.charAt(index);
            boolean alphanumeric = (c >= '0' && c <= '9') || (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
            if (!alphanumeric && "!#$%&'*+-.^_`|~".indexOf(c) < 0) {
                return false;
            }
        }
        return true;
    }

    private static boolean isFieldValue(String text) {
        for (int index = 0; index < text.length(); index++) {
            char c = text.charAt(index);
            if (c == 0 || c == '\r' || c == '\n' || c > 0xff) {
                return false;
            }
        }
        return true;
    }

    /** The final answer's head; interim 1xx answers (100 Continue, 103 Early Hints) are read past. */
    Head readHead() throws IOException, HttpExchange.Failure {
        while (true) {
            String statusLine = readLine();
            while (statusLine.isEmpty()) {
                statusLine = readLine();
            }
            int status = statusOf(statusLine);
            Map<String, String> headers = new LinkedHashMap<>();
            for (String line = readLine(); !line.isEmpty(); line = readLine()) {
                int colon = line.indexOf(':');
                if (colon <= 0 || !isToken(line.substring(0, colon))) {
                    throw notHttp();
                }
                String name = line.substring(0, colon).toLowerCase(Locale.ROOT);
                String value = line.substring(colon + 1).trim();
                String before = headers.get(name);
                headers.put(name, before == null ? value : before + ", " + value);
            }
            if (status >= 200) {
                return new Head(status, headers);
            }
            if (status == 101) {
                throw notHttp();
            }
        }
    }

    private static int statusOf(String line) throws HttpExchange.Failure {
        boolean shaped = line.startsWith("HTTP/1.") && line.length() >= 12 && isDigit(line.charAt(7)) &&
            line.charAt(8) == ' ' && isDigit(line.charAt(9)) && isDigit(line.charAt(10)) && isDigit(line.charAt(11)) &&
            (line.length() == 12 || line.charAt(12) == ' ');
        int status = shaped ? Integer.parseInt(line.substring(9, 12)) : 0;
        if (status < 100) {
            throw notHttp();
        }
        return status;
    }

    private static boolean isDigit(char c) {
        return c >= '0' && c <= '9';
    }

    private static HttpExchange.Failure notHttp() {
        return new HttpExchange.Failure(HttpExchange.CONNECTION, "The answer is not valid HTTP", null);
    }

    private String readLine() throws IOException, HttpExchange.Failure {
        StringBuilder line = new StringBuilder(80);
        while (true) {
            int b = in.read();
            if (b < 0) {
                throw new EOFException("The connection closed inside the answer's head");
            }
            if (--headBudget < 0) {
                throw new HttpExchange.Failure(HttpExchange.CONNECTION, "The answer's head is too large", null);
            }
            if (b == '\n') {
                int length = line.length();
                if (length > 0 && line.charAt(length - 1) == '\r') {
                    line.setLength(length - 1);
                }
                return line.toString();
            }
            line.append((char) b);
        }
    }

    /** The declared body length, or -1 when the body is chunked or runs until the connection closes. */
    static long contentLength(Head head) throws HttpExchange.Failure {
        if (head.headers.containsKey("transfer-encoding")) {
            return -1;
        }
        String declared = head.headers.get("content-length");
        if (declared == null) {
            return -1;
        }
        long length = -1;
        // Repeated headers arrive joined; they must all say the same.
        for (String part : declared.split(",", -1)) {
            String text = part.trim();
            if (text.isEmpty() || text.length() > 18 || !text.matches("[0-9]+") || (length >= 0 && length != Long.parseLong(text))) {
                throw notHttp();
            }
            length = Long.parseLong(text);
        }
        return length;
    }

    /** The body bytes as framed: by length, in chunks, or until the server closes. */
    InputStream body(String method, Head head) throws HttpExchange.Failure {
        if ("HEAD".equals(method) || head.status == 204 || head.status == 304) {
            return new Fixed(in, 0);
        }
        String transfer = head.headers.get("transfer-encoding");
        if (transfer != null) {
            String[] codings = transfer.split(",");
            boolean chunked = "chunked".equals(codings[codings.length - 1].trim().toLowerCase(Locale.ROOT));
            return chunked ? new Chunked(in) : in;
        }
        long length = contentLength(head);
        return length < 0 ? in : new Fixed(in, length);
    }

    /** A stream read in blocks; a single byte is a block of one. */
    private abstract static class BlockInput extends InputStream {

        @Override
        public int read() throws IOException {
            byte[] one = new byte[1];
            return read(one, 0, 1) < 0 ? -1 : one[0] & 0xff;
        }

        @Override
        public abstract int read(byte[] buffer, int offset, int length) throws IOException;
    }

    /** Every read of the socket waits at most what the call has left. */
    private static final class TimedInput extends BlockInput {

        private final Socket socket;
        private final InputStream in;
        private final Call call;

        TimedInput(Socket socket, Call call) throws IOException {
            this.socket = socket;
            this.in = socket.getInputStream();
            this.call = call;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            socket.setSoTimeout(call.waitMs());
            return in.read(buffer, offset, length);
        }
    }

    private static final class Fixed extends BlockInput {

        private final InputStream in;
        private long left;

        Fixed(InputStream in, long length) {
            this.in = in;
            this.left = length;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            if (left == 0) {
                return -1;
            }
            int read = in.read(buffer, offset, (int) Math.min(length, left));
            if (read < 0) {
                throw new EOFException("The connection broke off during the answer");
            }
            left -= read;
            return read;
        }
    }

    private static final class Chunked extends BlockInput {

        private final InputStream in;
        private long left;
        private boolean done;

        Chunked(InputStream in) {
            this.in = in;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            if (done) {
                return -1;
            }
            if (left == 0) {
                left = nextSize();
                if (left == 0) {
                    skipTrailers();
                    done = true;
                    return -1;
                }
            }
            int read = in.read(buffer, offset, (int) Math.min(length, left));
            if (read < 0) {
                throw new EOFException("The connection broke off during the answer");
            }
            left -= read;
            if (left == 0 && !line().isEmpty()) {
                throw new IOException("A chunk of the answer is not framed as HTTP");
            }
            return read;
        }

        private long nextSize() throws IOException {
            String line = line();
            int end = line.indexOf(';');
            String size = (end < 0 ? line : line.substring(0, end)).trim();
            if (size.isEmpty() || size.length() > 15 || !size.matches("[0-9a-fA-F]+")) {
                throw new IOException("A chunk of the answer is not framed as HTTP");
            }
            return Long.parseLong(size, 16);
        }

        private void skipTrailers() throws IOException {
            int budget = MAX_HEAD_BYTES;
            for (String line = line(); !line.isEmpty(); line = line()) {
                budget -= line.length();
                if (budget < 0) {
                    throw new IOException("The answer's trailers are too large");
                }
            }
        }

        private String line() throws IOException {
            StringBuilder line = new StringBuilder(16);
            while (true) {
                int b = in.read();
                if (b < 0) {
                    throw new EOFException("The connection broke off during the answer");
                }
                if (b == '\n') {
                    int length = line.length();
                    if (length > 0 && line.charAt(length - 1) == '\r') {
                        line.setLength(length - 1);
                    }
                    return line.toString();
                }
                if (line.length() >= MAX_CHUNK_LINE) {
                    throw new IOException("A chunk of the answer is not framed as HTTP");
                }
                line.append((char) b);
            }
        }
    }
}
