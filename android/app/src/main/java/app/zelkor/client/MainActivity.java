package app.zelkor.client;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of this app are registered before the bridge is built in super.onCreate.
        registerPlugin(SharedTextPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
