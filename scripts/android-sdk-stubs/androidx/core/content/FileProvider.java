// A stand-in for the Android SDK's type of this name, holding only the members this app's Java
// uses, as the platform's API reference documents them; it lets that Java compile on a plain JDK.
package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import java.io.File;

public class FileProvider {

    public static Uri getUriForFile(Context context, String authority, File file) {
        return null;
    }
}
