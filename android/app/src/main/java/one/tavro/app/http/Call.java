package one.tavro.app.http;

import java.io.IOException;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.concurrent.Future;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;

/**
 * One exchange's time and its way out: an overall deadline, a limit for a stall (no byte for that
 * long), and cancellation from any thread. Stopping closes the socket, which wakes a thread blocked
 * in connect, read or write; the exchange then fails at once.
 */
public final class Call {

    private static final ScheduledThreadPoolExecutor ALARMS = alarms();

    private final Object lock = new Object();
    private long deadline;
    private int stallLimitMs;
    private boolean cancelled;
    private boolean expired;
    private Socket socket;
    private Future<?> lookup;
    private ScheduledFuture<?> alarm;

    private static ScheduledThreadPoolExecutor alarms() {
        ScheduledThreadPoolExecutor executor = new ScheduledThreadPoolExecutor(1, work -> {
            Thread thread = new Thread(work, "tavro-http-deadline");
            thread.setDaemon(true);
            return thread;
        });
        executor.setRemoveOnCancelPolicy(true);
        return executor;
    }

    /** Stops the exchange: its socket is closed and it fails as cancelled. */
    public void cancel() {
        stop(false);
    }

    public boolean isCancelled() {
        synchronized (lock) {
            return cancelled;
        }
    }

    boolean hasExpired() {
        synchronized (lock) {
            return expired;
        }
    }

    /** The whole exchange must be over within `timeoutMs` from now. */
    void startDeadline(int timeoutMs) {
        synchronized (lock) {
            deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(Math.max(1, timeoutMs));
            alarm = ALARMS.schedule(() -> stop(true), Math.max(1, timeoutMs), TimeUnit.MILLISECONDS);
        }
    }

    /** No overall deadline, but every wait (lookup, connect, each read) ends after `limitMs`. */
    void setStallLimit(int limitMs) {
        synchronized (lock) {
            stallLimitMs = Math.max(1, limitMs);
        }
    }

    void finish() {
        Socket open;
        synchronized (lock) {
            if (alarm != null) {
                alarm.cancel(false);
            }
            open = socket;
            socket = null;
        }
        closeQuietly(open);
    }

    private void stop(boolean byDeadline) {
        Socket open;
        Future<?> pending;
        synchronized (lock) {
            if (cancelled || expired) {
                return;
            }
            if (byDeadline) {
                expired = true;
            } else {
                cancelled = true;
            }
            open = socket;
            pending = lookup;
        }
        closeQuietly(open);
        if (pending != null) {
            pending.cancel(true);
        }
    }

    /** Owns `opened` from now on; it is closed at once when the call has already stopped. */
    void attach(Socket opened) throws IOException {
        boolean stopped;
        synchronized (lock) {
            stopped = cancelled || expired;
            if (!stopped) {
                socket = opened;
            }
        }
        if (stopped) {
            closeQuietly(opened);
            throw stoppedFailure();
        }
    }

    void attachLookup(Future<?> pending) throws IOException {
        synchronized (lock) {
            if (!cancelled && !expired) {
                lookup = pending;
                return;
            }
        }
        pending.cancel(true);
        throw stoppedFailure();
    }

    /** How long the next wait may last; fails once the deadline has passed or the call stopped. */
    int waitMs() throws IOException {
        synchronized (lock) {
            if (cancelled || expired) {
                throw stoppedFailure();
            }
            long limit = stallLimitMs > 0 ? stallLimitMs : Integer.MAX_VALUE;
            if (deadline != 0) {
                long left = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
                if (left <= 0) {
                    throw new SocketTimeoutException("The deadline has passed");
                }
                limit = Math.min(limit, left);
            }
            return (int) Math.max(1, limit);
        }
    }

    private IOException stoppedFailure() {
        boolean byDeadline;
        synchronized (lock) {
            byDeadline = expired;
        }
        return byDeadline ? new SocketTimeoutException("The deadline has passed") : new IOException("The call was cancelled");
    }

    static void closeQuietly(Socket socket) {
        if (socket != null) {
            try {
                socket.close();
            } catch (IOException ignored) {
                // Closing is the way out; nothing else to do with a socket that fails to close.
            }
        }
    }
}
