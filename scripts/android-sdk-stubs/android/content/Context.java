// A stand-in for the Android SDK's type of this name, holding only the members this app's Java
// uses, as the platform's API reference documents them; it lets that Java compile on a plain JDK.
package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {

    public abstract String getPackageName();

    public abstract File getCacheDir();

    public abstract PackageManager getPackageManager();

    public abstract void startActivity(Intent intent);
}
