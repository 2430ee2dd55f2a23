package app.zelkor.client;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of this app are registered before the bridge is built in super.onCreate.
        registerPlugin(SharedTextPlugin.class);
        // Back from Recents or from saved state, the activity gets the share or link that first
        // started the app. Every plugin reads it while the bridge is built, so it is set aside
        // here, on this thread, before any of them can handle it a second time.
        if (!SharedTextIntake.isFreshLaunch(getIntent().getFlags(), savedInstanceState != null)) {
            setIntent(new Intent(Intent.ACTION_MAIN));
        }
        super.onCreate(savedInstanceState);
    }
}
