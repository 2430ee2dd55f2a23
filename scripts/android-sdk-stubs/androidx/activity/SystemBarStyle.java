// A stand-in for the Android SDK's type of this name, holding only the members this app's Java
// uses, as the platform's API reference documents them; it lets that Java compile on a plain JDK.
package androidx.activity;

public final class SystemBarStyle {

    private SystemBarStyle() {}

    public static SystemBarStyle auto(int lightScrim, int darkScrim) {
        return new SystemBarStyle();
    }

    public static SystemBarStyle dark(int scrim) {
        return new SystemBarStyle();
    }

    public static SystemBarStyle light(int scrim, int darkScrim) {
        return new SystemBarStyle();
    }
}
