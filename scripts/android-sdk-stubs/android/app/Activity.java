// A stand-in for the Android SDK's type of this name, holding only the members this app's Java
// uses, as the platform's API reference documents them; it lets that Java compile on a plain JDK.
package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.Window;

public abstract class Activity extends ContextThemeWrapper {

    protected void onCreate(Bundle savedInstanceState) {}

    public Intent getIntent() {
        return null;
    }

    public void setIntent(Intent newIntent) {}

    public Window getWindow() {
        return null;
    }

    public final void runOnUiThread(Runnable action) {}
}
