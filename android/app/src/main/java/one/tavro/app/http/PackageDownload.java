package one.tavro.app.http;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.SocketTimeoutException;
import java.util.Collections;

/**
 * Streams an app package to a file with progress. A package is larger and slower than a cloud
 * answer: instead of one deadline it has a stall limit (no byte for that long ends it), so a slow
 * but moving download on mobile data completes, and a size limit of its own. The address is HTTPS,
 * or plain HTTP to this device or the local network; a redirect may lead to HTTPS only. Failures
 * carry the text the update page shows after "Failed to download update: ".
 */
public final class PackageDownload {

    public static final long MAX_PACKAGE_BYTES = 512L * 1024 * 1024;
    public static final int STALL_LIMIT_MS = 30_000;

    private static final int MAX_REDIRECTS = 5;
    private static final int BUFFER_BYTES = 64 * 1024;
    private static final long UNKNOWN_SIZE_STEP = 512 * 1024;

    private PackageDownload() {}

    public interface Progress {
        /** `total` is -1 when the server does not say the size. */
        void update(long received, long total);
    }

    public static void download(String url, File target, Progress progress, Call call) throws HttpExchange.Failure {
        download(url, target, progress, call, STALL_LIMIT_MS, MAX_PACKAGE_BYTES);
    }

    /** As above, with the stall and size limits given. */
    public static void download(String url, File target, Progress progress, Call call, int stallLimitMs, long maxBytes)
        throws HttpExchange.Failure {
        call.setStallLimit(stallLimitMs);
        File partial = new File(target.getPath() + ".part");
        boolean done = false;
        try {
            Target address = parse(url, "The download address is not valid.");
            if (!address.mayUsePlainHttp()) {
                throw failure("The download address is not a secure (HTTPS) address.");
            }
            for (int redirects = 0;; redirects++) {
                try (Connection connection = open(address, call)) {
                    connection.send("GET", address, Collections.<String, String>emptyMap(), null, "identity");
                    Connection.Head head = readHead(connection);
                    String location = head.headers.get("location");
                    if (isRedirect(head.status) && location != null) {
                        if (redirects == MAX_REDIRECTS) {
                            throw failure("The download was redirected too many times.");
                        }
                        address = redirect(address, location);
                        continue;
                    }
                    if (head.status != 200) {
                        throw failure("The server answered with status " + head.status + ".");
                    }
                    long total = contentLength(head);
                    if (total > maxBytes) {
                        throw tooLarge(maxBytes);
                    }
                    save(connection.body("GET", head), partial, total, maxBytes, progress);
                }
                break;
            }
            if ((target.exists() && !target.delete()) || !partial.renameTo(target)) {
                throw failure("The package could not be saved on this device.");
            }
            done = true;
        } catch (HttpExchange.Failure given) {
            throw call.isCancelled() ? cancelled() : given;
        } catch (IOException error) {
            if (call.isCancelled()) {
                throw cancelled();
            }
            if (error instanceof SocketTimeoutException) {
                throw new HttpExchange.Failure(
                    HttpExchange.TIMEOUT,
                    "The download stalled: nothing arrived for " + (stallLimitMs / 1000) + " seconds.",
                    error
                );
            }
            throw new HttpExchange.Failure(HttpExchange.CONNECTION, "The download was interrupted. Check your connection.", error);
        } catch (Throwable error) {
            throw new HttpExchange.Failure(HttpExchange.FAILED, "The package could not be downloaded.", error);
        } finally {
            call.finish();
            if (!done) {
                partial.delete();
            }
        }
    }

    private static Target parse(String url, String invalid) throws HttpExchange.Failure {
        try {
            return Target.parse(url);
        } catch (HttpExchange.Failure unusable) {
            throw failure(invalid);
        }
    }

    private static Target redirect(Target from, String location) throws HttpExchange.Failure {
        Target to;
        try {
            to = from.resolve(location);
        } catch (HttpExchange.Failure unusable) {
            throw failure("The download was redirected to an address that is not valid.");
        }
        if (!to.secure) {
            throw failure("The download was redirected to an address that is not secure (HTTPS).");
        }
        return to;
    }

    private static Connection open(Target address, Call call) throws IOException, HttpExchange.Failure {
        try {
            return Connection.open(address, call);
        } catch (SocketTimeoutException slow) {
            throw slow;
        } catch (IOException unreachable) {
            if (call.isCancelled()) {
                throw unreachable;
            }
            throw new HttpExchange.Failure(
                HttpExchange.CONNECTION,
                "The package could not be reached. Check your connection.",
                unreachable
            );
        }
    }

    /** An answer that is not HTTP, or whose head never ends, is the server's fault, said in its words. */
    private static Connection.Head readHead(Connection connection) throws IOException, HttpExchange.Failure {
        try {
            return connection.readHead();
        } catch (HttpExchange.Failure broken) {
            throw failure("The server's answer could not be read.");
        }
    }

    private static long contentLength(Connection.Head head) throws HttpExchange.Failure {
        try {
            return Connection.contentLength(head);
        } catch (HttpExchange.Failure broken) {
            throw failure("The server's answer could not be read.");
        }
    }

    private static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    private static void save(InputStream body, File partial, long total, long maxBytes, Progress progress)
        throws IOException, HttpExchange.Failure {
        OutputStream file;
        try {
            file = new FileOutputStream(partial);
        } catch (IOException error) {
            throw failure("The package could not be saved on this device.");
        }
        try {
            byte[] buffer = new byte[BUFFER_BYTES];
            long received = 0;
            long reported = -1;
            progress.update(0, total);
            for (int read = body.read(buffer); read >= 0; read = body.read(buffer)) {
                received += read;
                if (received > maxBytes) {
                    throw tooLarge(maxBytes);
                }
                try {
                    file.write(buffer, 0, read);
                } catch (IOException error) {
                    throw failure("The package could not be saved on this device.");
                }
                long step = total > 0 ? received * 100 / total : received / UNKNOWN_SIZE_STEP;
                if (step != reported) {
                    reported = step;
                    progress.update(received, total);
                }
            }
        } finally {
            try {
                file.close();
            } catch (IOException ignored) {
                // A file that fails to close is replaced or deleted next.
            }
        }
    }

    private static HttpExchange.Failure tooLarge(long maxBytes) {
        return failure("The package is larger than " + (maxBytes / (1024 * 1024)) + " MB.");
    }

    private static HttpExchange.Failure cancelled() {
        return new HttpExchange.Failure(HttpExchange.CANCELLED, "The download was cancelled.", null);
    }

    private static HttpExchange.Failure failure(String message) {
        return new HttpExchange.Failure(HttpExchange.FAILED, message, null);
    }
}
