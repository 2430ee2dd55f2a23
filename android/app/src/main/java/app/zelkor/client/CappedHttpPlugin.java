package app.zelkor.client;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTP for the app's requests, read up to each request's size cap and until its deadline while
 * the reply comes in (see {@link CappedHttpExchange}), so that an endless reply never fills the
 * phone's memory. Only http(s) addresses are fetched.
 */
@CapacitorPlugin(name = "CappedHttp")
public class CappedHttpPlugin extends Plugin {

    static final String TOO_LARGE = "TOO_LARGE";
    static final String TIMEOUT = "TIMEOUT";
    static final String UNREACHABLE = "UNREACHABLE";

    private final CappedHttpExchange http = new CappedHttpExchange();
    /** The plugins share one thread; requests wait on their own, several at a time. */
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        String url = call.getString("url", "");
        if (!url.startsWith("https://") && !url.startsWith("http://")) {
            call.reject("Refusing to fetch " + url, UNREACHABLE);
            return;
        }
        CappedHttpExchange.Request request = new CappedHttpExchange.Request(
            url,
            call.getString("method", "GET"),
            headersOf(call.getObject("headers", new JSObject())),
            call.getString("body"),
            call.getBoolean("followRedirects", true),
            call.getInt("timeoutMs", 15_000),
            call.getInt("maxBodyBytes", 0)
        );
        boolean asBase64 = "base64".equals(call.getString("bodyEncoding"));
        requests.execute(() -> answer(call, request, asBase64));
    }

    private void answer(PluginCall call, CappedHttpExchange.Request request, boolean asBase64) {
        try {
            CappedHttpExchange.Reply reply = http.send(request);
            JSObject headers = new JSObject();
            for (Map.Entry<String, String> header : reply.headers.entrySet()) {
                headers.put(header.getKey(), header.getValue());
            }
            JSObject result = new JSObject();
            result.put("status", reply.status);
            result.put("headers", headers);
            result.put(
                "body",
                asBase64 ? Base64.encodeToString(reply.body, Base64.NO_WRAP) : new String(reply.body, StandardCharsets.UTF_8)
            );
            result.put("url", reply.url);
            call.resolve(result);
        } catch (CappedHttpExchange.TooLargeException tooLarge) {
            call.reject(tooLarge.getMessage(), TOO_LARGE);
        } catch (CappedHttpExchange.DeadlineException late) {
            call.reject(late.getMessage(), TIMEOUT);
        } catch (IOException | RuntimeException failed) {
            call.reject(String.valueOf(failed.getMessage()), UNREACHABLE);
        }
    }

    private static Map<String, String> headersOf(JSObject given) {
        Map<String, String> headers = new LinkedHashMap<>();
        Iterator<String> names = given.keys();
        while (names.hasNext()) {
            String name = names.next();
            headers.put(name, given.getString(name, ""));
        }
        return headers;
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }
}
