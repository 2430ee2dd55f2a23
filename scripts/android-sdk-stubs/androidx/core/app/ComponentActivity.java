// A stand-in for the Android SDK's type of this name, holding only the members this app's Java
// uses, as the platform's API reference documents them; it lets that Java compile on a plain JDK.
package androidx.core.app;

import android.app.Activity;

public abstract class ComponentActivity extends Activity {}
