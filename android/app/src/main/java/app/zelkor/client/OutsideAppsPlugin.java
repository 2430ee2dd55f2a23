package app.zelkor.client;

import android.content.ClipData;
import android.content.ComponentName;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Hands a web page or a share to other apps, never to this one. The app takes the site's video
 * links and plain-text shares itself, so a plain VIEW or SEND would offer it as a candidate, and a
 * user who once chose it with "Always" could never leave the app that way. Both go through the
 * system's chooser with this app's activity left out.
 */
@CapacitorPlugin(name = "OutsideApps")
public class OutsideAppsPlugin extends Plugin {

    /** The folder inside the cache that the FileProvider shares (see res/xml/file_paths.xml). */
    private static final String SHARE_FOLDER = "share";

    /** Resolves `{ opened }`: false when no other app can show the page. */
    @PluginMethod
    public void openUrl(PluginCall call) {
        String url = call.getString("url");
        if (!PageInput.isWebAddress(url)) {
            call.reject("Refusing to open " + url);
            return;
        }
        Intent view = new Intent(Intent.ACTION_VIEW, Uri.parse(url)).addCategory(Intent.CATEGORY_BROWSABLE);
        boolean opened = hasOtherHandler(view);
        if (opened) getActivity().startActivity(withoutThisApp(view));
        JSObject result = new JSObject();
        result.put("opened", opened);
        call.resolve(result);
    }

    /** A text, or a file of the share folder with a text; resolves when the chooser closes. */
    @PluginMethod
    public void share(PluginCall call) {
        Intent send = new Intent(Intent.ACTION_SEND);
        send.putExtra(Intent.EXTRA_TEXT, call.getString("text", ""));
        String path = call.getString("file");
        if (path == null) {
            send.setType("text/plain");
        } else {
            File file = PageInput.fileInside(new File(getContext().getCacheDir(), SHARE_FOLDER), Uri.parse(path).getPath());
            if (file == null) {
                call.reject("Refusing to share " + path);
                return;
            }
            Uri content = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            send.setType(call.getString("mimeType", "application/octet-stream"));
            send.putExtra(Intent.EXTRA_STREAM, content);
            // The chooser passes the grant on to the app chosen, through the clip.
            send.setClipData(ClipData.newRawUri(null, content));
            send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        }
        startActivityForResult(call, withoutThisApp(send), "shareClosed");
    }

    @ActivityCallback
    private void shareClosed(PluginCall call, ActivityResult result) {
        // The chooser gives no result worth reading: closing it and sharing both end the share.
        call.resolve();
    }

    private Intent withoutThisApp(Intent target) {
        Intent chooser = Intent.createChooser(target, null);
        chooser.putExtra(Intent.EXTRA_EXCLUDE_COMPONENTS, new ComponentName[] { new ComponentName(getContext(), MainActivity.class) });
        return chooser;
    }

    @SuppressWarnings("deprecation")
    private boolean hasOtherHandler(Intent view) {
        String own = getContext().getPackageName();
        for (ResolveInfo handler : getContext().getPackageManager().queryIntentActivities(view, PackageManager.MATCH_DEFAULT_ONLY)) {
            if (!own.equals(handler.activityInfo.packageName)) return true;
        }
        return false;
    }
}
