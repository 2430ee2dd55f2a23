package app.zelkor.client;

import java.util.Locale;

/**
 * What the share plugin decides without Android, so that it is tested on a plain JVM: which
 * intents are text shares, which of their extras are read, how long a text may grow, and that the
 * share which started the app is handed over once.
 *
 * <p>Intents arrive on the activity's thread while the plugin's calls run on its own, so the
 * state is guarded by this object's lock.
 *
 * @param <I> the intent type; Android's on the phone, a stand-in in tests
 */
final class SharedTextIntake<I> {

    /** What the intake reads of an intent. */
    interface IntentReader<I> {
        String action(I intent);

        String type(I intent);

        /** The extra of that name, of whatever kind, or null; may throw when extras do not unparcel. */
        Object extra(I intent, String name);
    }

    /** A text share's subject and text, each null when the share has none. */
    static final class Share {

        final String subject;
        final String text;

        Share(String subject, String text) {
            this.subject = subject;
            this.text = text;
        }
    }

    // The platform's documented values, named here so that this class needs no Android classes.
    static final String ACTION_SEND = "android.intent.action.SEND";
    static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
    static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    /** Longer texts are cut here, before they cross into the WebView. */
    static final int MAX_LENGTH = 100_000;

    private final IntentReader<I> reader;
    private I launching;
    private Share initial;
    private boolean consumed;

    SharedTextIntake(IntentReader<I> reader) {
        this.reader = reader;
    }

    /**
     * Whether the intent an activity starts with is new to the app. Reopened from Recents, or
     * recreated from saved state after the process was killed, it starts with the intent the app
     * was first started with, which that run has already handled.
     */
    static boolean isFreshLaunch(int flags, boolean restoredFromSavedState) {
        return !restoredFromSavedState && (flags & FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) == 0;
    }

    synchronized void launchedWith(I intent) {
        launching = intent;
        initial = shareOf(intent);
    }

    /** The share that started the app, until it is cleared; null when there was none. */
    synchronized Share initial() {
        return consumed ? null : initial;
    }

    synchronized void clearInitial() {
        consumed = true;
    }

    /**
     * The share an intent that reached the running app carries, or null. The bridge passes the
     * launching intent through here as well, and that one is the initial share, not a new one.
     */
    synchronized Share arrived(I intent) {
        return intent == launching ? null : shareOf(intent);
    }

    /** The subject and text of a plain-text share, or null for any other intent. */
    Share shareOf(I intent) {
        if (intent == null || !ACTION_SEND.equals(reader.action(intent))) return null;
        if (!isPlainText(reader.type(intent))) return null;
        return new Share(textExtra(intent, EXTRA_SUBJECT), textExtra(intent, EXTRA_TEXT));
    }

    /** Whether a MIME type is text/plain, whatever its parameters and letter case. */
    static boolean isPlainText(String type) {
        if (type == null) return false;
        int parameters = type.indexOf(';');
        String base = parameters < 0 ? type : type.substring(0, parameters);
        return "text/plain".equals(base.trim().toLowerCase(Locale.ROOT));
    }

    private String textExtra(I intent, String name) {
        Object value;
        try {
            value = reader.extra(intent, name);
        } catch (RuntimeException unreadable) {
            // Extras another app filled with something that does not unparcel: no text, no crash.
            return null;
        }
        // A sender may put a stream or a number under a text key; only text is taken.
        return value instanceof CharSequence ? cut(value.toString()) : null;
    }

    /** The text up to the limit, never ending on the first half of a surrogate pair. */
    static String cut(String text) {
        if (text.length() <= MAX_LENGTH) return text;
        int end = Character.isHighSurrogate(text.charAt(MAX_LENGTH - 1)) ? MAX_LENGTH - 1 : MAX_LENGTH;
        return text.substring(0, end);
    }
}
