package app.zelkor.client;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Text that other apps share with ACTION_SEND. Only the subject and text extras are read: this
 * app takes no files from other apps, so nothing a sender names is ever opened or written. What
 * counts and how it is read is decided by {@link SharedTextIntake}.
 */
@CapacitorPlugin(name = "SharedText")
public class SharedTextPlugin extends Plugin {

    private final SharedTextIntake<Intent> intake = new SharedTextIntake<>(new AndroidIntentReader());

    @Override
    public void load() {
        // A launching intent the app has already handled never gets here: see MainActivity.
        intake.launchedWith(getActivity().getIntent());
    }

    /** The share that launched the app; an empty object when there was none or it was cleared. */
    @PluginMethod
    public void getInitial(PluginCall call) {
        call.resolve(toJs(intake.initial()));
    }

    @PluginMethod
    public void clearInitial(PluginCall call) {
        intake.clearInitial();
        call.resolve();
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        SharedTextIntake.Share share = intake.arrived(intent);
        if (share != null) notifyListeners("share", toJs(share), true);
    }

    private static JSObject toJs(SharedTextIntake.Share share) {
        JSObject js = new JSObject();
        if (share == null) return js;
        if (share.subject != null) js.put("subject", share.subject);
        if (share.text != null) js.put("text", share.text);
        return js;
    }

    private static final class AndroidIntentReader implements SharedTextIntake.IntentReader<Intent> {

        @Override
        public String action(Intent intent) {
            return intent.getAction();
        }

        @Override
        public String type(Intent intent) {
            return intent.getType();
        }

        // The untyped read hands back an extra of any kind for the intake to skip; the typed
        // reads log a ClassCastException for each one that is not text.
        @SuppressWarnings("deprecation")
        @Override
        public Object extra(Intent intent, String name) {
            Bundle extras = intent.getExtras();
            return extras != null ? extras.get(name) : null;
        }
    }
}
