package app.zelkor.client;

import java.io.File;
import java.io.IOException;

/**
 * Checks of what the page hands to the app's native code, made before anything is opened, read
 * or drawn with it. Needs nothing of Android, so it is tested on a plain JVM.
 */
final class PageInput {

    private PageInput() {}

    /** Only http(s) addresses leave the app. */
    static boolean isWebAddress(String url) {
        return url != null && (url.startsWith("https://") || url.startsWith("http://"));
    }

    /** The opaque colour of a "#rrggbb" text, or null for anything else. */
    static Integer opaqueColor(String hex) {
        if (hex == null || !hex.matches("#[0-9a-fA-F]{6}")) return null;
        return 0xFF000000 | Integer.parseInt(hex.substring(1), 16);
    }

    /**
     * The file at `path` when it lies inside `folder` once links and ".." are resolved, else null:
     * only the folder the FileProvider shares may be handed to other apps.
     */
    static File fileInside(File folder, String path) {
        if (path == null) return null;
        try {
            File file = new File(path).getCanonicalFile();
            String root = folder.getCanonicalPath() + File.separator;
            return file.getPath().startsWith(root) && file.isFile() ? file : null;
        } catch (IOException unreadable) {
            return null;
        }
    }
}
