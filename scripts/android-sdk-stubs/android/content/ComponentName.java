// A stand-in for the Android SDK's type of this name, holding only the members this app's Java
// uses, as the platform's API reference documents them; it lets that Java compile on a plain JDK.
package android.content;

import android.os.Parcelable;

public final class ComponentName implements Parcelable, Cloneable, Comparable<ComponentName> {

    public ComponentName(Context packageContext, Class<?> cls) {}

    @Override
    public int compareTo(ComponentName other) {
        return 0;
    }
}
