package app.zelkor.client;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * One HTTP request whose reply is read only up to a size cap and only until a deadline over the
 * whole exchange. A server that sends without end, or trickles its reply byte by byte, is cut off
 * here, on the phone, rather than read whole into memory first. Needs nothing of Android, so it is
 * tested on a plain JVM against a local server.
 */
final class CappedHttpExchange {

    /** What to send, and how long and how much to read. */
    static final class Request {

        final String url;
        final String method;
        final Map<String, String> headers;
        /** Sent as UTF-8; null sends no body. */
        final String body;
        final boolean followRedirects;
        /** Milliseconds for the whole exchange, from connecting to the last byte read. */
        final int timeoutMs;
        final int maxBodyBytes;

        Request(
            String url,
            String method,
            Map<String, String> headers,
            String body,
            boolean followRedirects,
            int timeoutMs,
            int maxBodyBytes
        ) {
            this.url = url;
            this.method = method;
            this.headers = headers;
            this.body = body;
            this.followRedirects = followRedirects;
            this.timeoutMs = timeoutMs;
            this.maxBodyBytes = maxBodyBytes;
        }
    }

    /** The reply: status, headers by lower-case name (several values joined by ", "), the body. */
    static final class Reply {

        final int status;
        final Map<String, String> headers;
        final byte[] body;
        final String url;

        Reply(int status, Map<String, String> headers, byte[] body, String url) {
            this.status = status;
            this.headers = headers;
            this.body = body;
            this.url = url;
        }
    }

    /** The reply's body is longer than the request's cap; reading stopped there. */
    static final class TooLargeException extends IOException {

        private static final long serialVersionUID = 1L;

        TooLargeException(int maxBodyBytes) {
            super("Reply is larger than " + maxBodyBytes + " bytes");
        }
    }

    /** The deadline passed before the reply was read whole; the connection was closed. */
    static final class DeadlineException extends IOException {

        private static final long serialVersionUID = 1L;

        DeadlineException(int timeoutMs) {
            super("No whole reply within " + timeoutMs + " ms");
        }
    }

    private static final int CHUNK_BYTES = 8 * 1024;

    /**
     * Closes connections whose deadline has passed. A read blocked on a silent server only returns
     * when its socket is closed; the per-read time-out alone would let it outlast the deadline.
     */
    private final ScheduledExecutorService watchdog = Executors.newSingleThreadScheduledExecutor(runnable -> {
        Thread thread = new Thread(runnable, "http-deadline");
        thread.setDaemon(true);
        return thread;
    });

    Reply send(Request request) throws IOException {
        long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(request.timeoutMs);
        HttpURLConnection connection = (HttpURLConnection) new URL(request.url).openConnection();
        ScheduledFuture<?> cutOff = watchdog.schedule(connection::disconnect, request.timeoutMs, TimeUnit.MILLISECONDS);
        try {
            return exchange(connection, request);
        } catch (IOException failure) {
            if (failure instanceof TooLargeException || System.nanoTime() - deadline < 0) throw failure;
            DeadlineException late = new DeadlineException(request.timeoutMs);
            late.initCause(failure);
            throw late;
        } finally {
            cutOff.cancel(false);
            connection.disconnect();
        }
    }

    private Reply exchange(HttpURLConnection connection, Request request) throws IOException {
        connection.setRequestMethod(request.method);
        connection.setInstanceFollowRedirects(request.followRedirects);
        connection.setConnectTimeout(request.timeoutMs);
        connection.setReadTimeout(request.timeoutMs);
        connection.setUseCaches(false);
        for (Map.Entry<String, String> header : request.headers.entrySet()) {
            connection.setRequestProperty(header.getKey(), header.getValue());
        }
        if (request.body != null) {
            byte[] bytes = request.body.getBytes(StandardCharsets.UTF_8);
            connection.setDoOutput(true);
            connection.setFixedLengthStreamingMode(bytes.length);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(bytes);
            }
        }
        int status = connection.getResponseCode();
        if (connection.getContentLengthLong() > request.maxBodyBytes) {
            throw new TooLargeException(request.maxBodyBytes);
        }
        byte[] body;
        try (InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream()) {
            body = in == null ? new byte[0] : readCapped(in, request.maxBodyBytes);
        }
        return new Reply(status, headersOf(connection), body, connection.getURL().toString());
    }

    /** The stream's bytes, failing as soon as there are more than `maxBytes` of them. */
    static byte[] readCapped(InputStream in, int maxBytes) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] chunk = new byte[CHUNK_BYTES];
        int read;
        while ((read = in.read(chunk)) != -1) {
            if (out.size() + read > maxBytes) throw new TooLargeException(maxBytes);
            out.write(chunk, 0, read);
        }
        return out.toByteArray();
    }

    private static Map<String, String> headersOf(HttpURLConnection connection) {
        Map<String, String> headers = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> field : connection.getHeaderFields().entrySet()) {
            // The status line comes under a null name.
            if (field.getKey() == null) continue;
            headers.put(field.getKey().toLowerCase(Locale.ROOT), String.join(", ", field.getValue()));
        }
        return headers;
    }
}
