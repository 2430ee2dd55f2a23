// A stand-in for the Android SDK's type of this name, holding only the members this app's Java
// uses, as the platform's API reference documents them; it lets that Java compile on a plain JDK.
package android.content.pm;

import android.content.Intent;
import java.util.List;

public abstract class PackageManager {

    public static final int MATCH_DEFAULT_ONLY = 0x00010000;

    @Deprecated
    public abstract List<ResolveInfo> queryIntentActivities(Intent intent, int flags);
}
