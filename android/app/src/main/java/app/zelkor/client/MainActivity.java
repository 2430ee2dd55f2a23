package app.zelkor.client;

import android.content.Intent;
import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of this app are registered before the bridge is built in super.onCreate.
        registerPlugin(SharedTextPlugin.class);
        registerPlugin(CappedHttpPlugin.class);
        registerPlugin(OutsideAppsPlugin.class);
        registerPlugin(SupportedLinksPlugin.class);
        registerPlugin(WindowBackdropPlugin.class);
        // Back from Recents or from saved state, the activity gets the share or link that first
        // started the app. Every plugin reads it while the bridge is built, so it is set aside
        // here, on this thread, before any of them can handle it a second time.
        if (!SharedTextIntake.isFreshLaunch(getIntent().getFlags(), savedInstanceState != null)) {
            setIntent(new Intent(Intent.ACTION_MAIN));
        }
        super.onCreate(savedInstanceState);
        // Android 15 and later draw every app under the system bars; from Android 7 on, this does
        // the same, so the page's own background shows through both bars on every version, and
        // the system-bars plugin tints their icons for the page's look and hands their sizes to
        // the page as safe areas. After super.onCreate, which gives the window the app's theme.
        EdgeToEdge.enable(this, CLEAR_BAR, Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? CLEAR_BAR : SCRIMMED_BAR);
    }

    private static final SystemBarStyle CLEAR_BAR = SystemBarStyle.auto(Color.TRANSPARENT, Color.TRANSPARENT);

    /** Before Android 8 the navigation bar's icons are always light, so they need a dark scrim. */
    private static final SystemBarStyle SCRIMMED_BAR = SystemBarStyle.dark(0x66000000);
}
