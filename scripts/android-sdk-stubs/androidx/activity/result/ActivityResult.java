// A stand-in for the Android SDK's type of this name, holding only the members this app's Java
// uses, as the platform's API reference documents them; it lets that Java compile on a plain JDK.
package androidx.activity.result;

import android.content.Intent;

public final class ActivityResult {

    public int getResultCode() {
        return 0;
    }

    public Intent getData() {
        return null;
    }
}
