// A stand-in for the Android SDK's type of this name, holding only the members this app's Java
// uses, as the platform's API reference documents them; it lets that Java compile on a plain JDK.
package android.content;

import android.net.Uri;
import android.os.Parcelable;

public class ClipData implements Parcelable {

    public static ClipData newRawUri(CharSequence label, Uri uri) {
        return null;
    }
}
