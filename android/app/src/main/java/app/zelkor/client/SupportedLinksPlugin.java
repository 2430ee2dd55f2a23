package app.zelkor.client;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Since Android 12 a web link opens an app only for the domains the user approved for it, and an
 * app without verified domains is never offered: the user adds the site's links on the system's
 * page of this app's supported links, which this opens.
 */
@CapacitorPlugin(name = "SupportedLinks")
public class SupportedLinksPlugin extends Plugin {

    /** The page reads this to offer the settings page only where links need it. */
    @PluginMethod
    public void getAndroidVersion(PluginCall call) {
        JSObject result = new JSObject();
        result.put("sdkInt", Build.VERSION.SDK_INT);
        call.resolve(result);
    }

    /** The supported-links page of this app; its details page where a phone has no such page. */
    @PluginMethod
    public void openSettings(PluginCall call) {
        Uri app = Uri.parse("package:" + getContext().getPackageName());
        boolean opened =
            (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && start(new Intent(Settings.ACTION_APP_OPEN_BY_DEFAULT_SETTINGS, app))) ||
            start(new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, app));
        if (opened) {
            call.resolve();
        } else {
            call.reject("No settings page for this app");
        }
    }

    private boolean start(Intent intent) {
        try {
            getActivity().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException refused) {
            return false;
        }
    }
}
