package app.zelkor.client;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class CappedHttpExchangeTest {

    private HttpServer server;
    private String base;
    /** Counts down when an endless reply's writer finds the connection closed. */
    private final CountDownLatch writerStopped = new CountDownLatch(1);

    @Before
    public void startServer() throws IOException {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setExecutor(Executors.newCachedThreadPool());
        server.createContext("/echo", this::echo);
        server.createContext("/moved", exchange -> {
            exchange.getResponseHeaders().add("Location", base + "/echo");
            exchange.sendResponseHeaders(302, -1);
            exchange.close();
        });
        server.createContext("/missing", exchange -> send(exchange, 404, "{\"error\":\"none\"}"));
        server.createContext("/declared-large", exchange -> {
            exchange.sendResponseHeaders(200, 5_000);
            exchange.close();
        });
        server.createContext("/endless", endless(0));
        server.createContext("/trickle", endless(20));
        server.createContext("/silent", exchange -> {
            exchange.sendResponseHeaders(200, 0);
            sleepQuietly(60_000);
            exchange.close();
        });
        server.start();
        base = "http://127.0.0.1:" + server.getAddress().getPort();
    }

    @After
    public void stopServer() {
        server.stop(0);
    }

    private void echo(HttpExchange exchange) throws IOException {
        byte[] body = exchange.getRequestBody().readAllBytes();
        String reply = exchange.getRequestMethod()
            + " " + exchange.getRequestURI()
            + " " + exchange.getRequestHeaders().getFirst("X-Probe")
            + " " + new String(body, StandardCharsets.UTF_8);
        exchange.getResponseHeaders().add("X-Many", "a");
        exchange.getResponseHeaders().add("X-Many", "b");
        send(exchange, 200, reply);
    }

    /** A reply that never ends: a chunk after each pause, until the client goes away. */
    private HttpHandler endless(long pauseMs) {
        return exchange -> {
            exchange.sendResponseHeaders(200, 0);
            byte[] chunk = new byte[pauseMs == 0 ? 4096 : 1];
            try (OutputStream out = exchange.getResponseBody()) {
                while (true) {
                    out.write(chunk);
                    out.flush();
                    if (pauseMs > 0) sleepQuietly(pauseMs);
                }
            } catch (IOException closed) {
                writerStopped.countDown();
            }
        };
    }

    private static void send(HttpExchange exchange, int status, String body) throws IOException {
        byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
        exchange.sendResponseHeaders(status, bytes.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(bytes);
        }
    }

    private static void sleepQuietly(long ms) {
        try {
            Thread.sleep(ms);
        } catch (InterruptedException stopped) {
            Thread.currentThread().interrupt();
        }
    }

    private CappedHttpExchange.Reply get(String path, boolean followRedirects, int timeoutMs, int maxBytes)
        throws IOException {
        return new CappedHttpExchange().send(
            new CappedHttpExchange.Request(base + path, "GET", Collections.emptyMap(), null, followRedirects, timeoutMs, maxBytes)
        );
    }

    @Test
    public void sendsMethodHeadersAndBodyAndReadsTheReply() throws IOException {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("X-Probe", "yes");
        CappedHttpExchange.Reply reply = new CappedHttpExchange().send(
            new CappedHttpExchange.Request(base + "/echo?a=1", "POST", headers, "{\"v\":\"❓\"}", true, 5_000, 1_000)
        );
        assertEquals(200, reply.status);
        assertEquals("POST /echo?a=1 yes {\"v\":\"❓\"}", new String(reply.body, StandardCharsets.UTF_8));
        // The JDK's client lists repeated headers last one first; Android's keeps their order.
        assertEquals(Arrays.asList("a", "b"), Arrays.stream(reply.headers.get("x-many").split(", ")).sorted().toList());
        assertEquals(base + "/echo?a=1", reply.url);
    }

    @Test
    public void readsErrorRepliesAndLeavesRedirectsWhenAsked() throws IOException {
        CappedHttpExchange.Reply missing = get("/missing", true, 5_000, 1_000);
        assertEquals(404, missing.status);
        assertEquals("{\"error\":\"none\"}", new String(missing.body, StandardCharsets.UTF_8));

        CappedHttpExchange.Reply moved = get("/moved", false, 5_000, 1_000);
        assertEquals(302, moved.status);
        assertEquals(base + "/echo", moved.headers.get("location"));

        CappedHttpExchange.Reply followed = get("/moved", true, 5_000, 1_000);
        assertEquals(200, followed.status);
        assertEquals(base + "/echo", followed.url);
    }

    @Test(timeout = 20_000)
    public void stopsReadingAtTheCap() throws Exception {
        assertThrows(CappedHttpExchange.TooLargeException.class, () -> get("/endless", true, 10_000, 100_000));
        assertTrue("the connection is closed", writerStopped.await(10, TimeUnit.SECONDS));
        assertThrows(CappedHttpExchange.TooLargeException.class, () -> get("/declared-large", true, 10_000, 4_999));
    }

    @Test(timeout = 20_000)
    public void givesUpAtTheDeadlineOnAReplyThatNeverEnds() throws Exception {
        // Each byte comes well within the per-read time-out, so only the deadline ends the read.
        assertThrows(CappedHttpExchange.DeadlineException.class, () -> get("/trickle", true, 500, 1_000_000));
        assertTrue("the connection is closed", writerStopped.await(10, TimeUnit.SECONDS));
        assertThrows(CappedHttpExchange.DeadlineException.class, () -> get("/silent", true, 500, 1_000_000));
    }

    @Test
    public void capsTheBytesOfAnyStream() throws IOException {
        byte[] bytes = new byte[20_000];
        Arrays.fill(bytes, (byte) 7);
        assertArrayEquals(bytes, CappedHttpExchange.readCapped(new java.io.ByteArrayInputStream(bytes), 20_000));
        assertThrows(
            CappedHttpExchange.TooLargeException.class,
            () -> CappedHttpExchange.readCapped(new java.io.ByteArrayInputStream(bytes), 19_999)
        );
    }
}
