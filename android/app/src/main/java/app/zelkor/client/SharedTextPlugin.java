package app.zelkor.client;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Text that other apps share with ACTION_SEND. Only the subject and text extras are read: this
 * app takes no files from other apps, so nothing a sender names is ever opened or written.
 */
@CapacitorPlugin(name = "SharedText")
public class SharedTextPlugin extends Plugin {

    /** Longer texts are cut here, before they cross into the WebView. */
    static final int MAX_LENGTH = 100_000;

    private JSObject initialShare;

    @Override
    public void load() {
        initialShare = shareOf(getActivity().getIntent());
    }

    /** The share that launched the app; an empty object when there was none. */
    @PluginMethod
    public void getInitial(PluginCall call) {
        call.resolve(initialShare != null ? initialShare : new JSObject());
    }

    @PluginMethod
    public void clearInitial(PluginCall call) {
        initialShare = null;
        Intent launch = getActivity().getIntent();
        if (launch != null) {
            launch.removeExtra(Intent.EXTRA_TEXT);
            launch.removeExtra(Intent.EXTRA_SUBJECT);
        }
        call.resolve();
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        // The bridge also passes the launching intent through here; that one is the initial share.
        if (intent == getActivity().getIntent()) return;
        JSObject share = shareOf(intent);
        if (share != null) notifyListeners("share", share, true);
    }

    /** The subject and text of a plain-text share, or null for any other intent. */
    private static JSObject shareOf(Intent intent) {
        String type = intent != null ? intent.getType() : null;
        boolean isTextShare = intent != null && Intent.ACTION_SEND.equals(intent.getAction()) && type != null && type.startsWith("text/plain");
        if (!isTextShare) return null;
        JSObject share = new JSObject();
        String subject = extra(intent, Intent.EXTRA_SUBJECT);
        String text = extra(intent, Intent.EXTRA_TEXT);
        if (subject != null) share.put("subject", subject);
        if (text != null) share.put("text", text);
        return share;
    }

    private static String extra(Intent intent, String name) {
        CharSequence value;
        try {
            value = intent.getCharSequenceExtra(name);
        } catch (RuntimeException unreadable) {
            // Extras another app filled with something that does not unparcel: no text, no crash.
            return null;
        }
        if (value == null) return null;
        String text = value.toString();
        if (text.length() <= MAX_LENGTH) return text;
        int end = Character.isHighSurrogate(text.charAt(MAX_LENGTH - 1)) ? MAX_LENGTH - 1 : MAX_LENGTH;
        return text.substring(0, end);
    }
}
