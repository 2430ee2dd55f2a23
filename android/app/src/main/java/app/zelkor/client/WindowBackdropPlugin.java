package app.zelkor.client;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The colour behind the system bars. Drawn edge to edge, a WebView older than 140 is laid out
 * inside the bars, and what shows through them is the window's own background, which would
 * follow the phone's theme rather than the one the app shows.
 */
@CapacitorPlugin(name = "WindowBackdrop")
public class WindowBackdropPlugin extends Plugin {

    /** Takes `{ color: "#rrggbb" }`, the background of the page's look. */
    @PluginMethod
    public void setColor(PluginCall call) {
        Integer color = PageInput.opaqueColor(call.getString("color"));
        if (color == null) {
            call.reject("Not a colour: " + call.getString("color"));
            return;
        }
        getActivity().runOnUiThread(() -> getActivity().getWindow().getDecorView().setBackgroundColor(color));
        call.resolve();
    }
}
