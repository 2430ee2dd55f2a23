package app.zelkor.client;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;

import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import org.junit.Test;

public class SharedTextIntakeTest {

    /** An intent as the intake sees it: action, type and extras, some of which may not unparcel. */
    private static final class FakeIntent {

        final String action;
        final String type;
        final Map<String, Object> extras = new HashMap<>();
        final Set<String> unreadable = new HashSet<>();

        FakeIntent(String action, String type) {
            this.action = action;
            this.type = type;
        }

        FakeIntent with(String name, Object value) {
            extras.put(name, value);
            return this;
        }
    }

    private static final SharedTextIntake.IntentReader<FakeIntent> READER = new SharedTextIntake.IntentReader<>() {
        @Override
        public String action(FakeIntent intent) {
            return intent.action;
        }

        @Override
        public String type(FakeIntent intent) {
            return intent.type;
        }

        @Override
        public Object extra(FakeIntent intent, String name) {
            if (intent.unreadable.contains(name)) throw new IllegalStateException("bad parcel");
            return intent.extras.get(name);
        }
    };

    private static FakeIntent textShare(String subject, String text) {
        return new FakeIntent(SharedTextIntake.ACTION_SEND, "text/plain")
            .with(SharedTextIntake.EXTRA_SUBJECT, subject)
            .with(SharedTextIntake.EXTRA_TEXT, text);
    }

    private static String describe(SharedTextIntake.Share share) {
        return share == null ? "none" : share.subject + " | " + share.text;
    }

    private static SharedTextIntake<FakeIntent> intake() {
        return new SharedTextIntake<>(READER);
    }

    @Test
    public void takesPlainTextSharesOnly() {
        Object[][] cases = {
            { new FakeIntent(SharedTextIntake.ACTION_SEND, "text/plain"), "null | null" },
            { new FakeIntent(SharedTextIntake.ACTION_SEND, "text/plain; charset=utf-8"), "null | null" },
            { new FakeIntent(SharedTextIntake.ACTION_SEND, " Text/Plain ;charset=utf-8"), "null | null" },
            { new FakeIntent(SharedTextIntake.ACTION_SEND, "text/plainx"), "none" },
            { new FakeIntent(SharedTextIntake.ACTION_SEND, "text/plain-extended; a=b"), "none" },
            { new FakeIntent(SharedTextIntake.ACTION_SEND, "image/png"), "none" },
            { new FakeIntent(SharedTextIntake.ACTION_SEND, "text/html"), "none" },
            { new FakeIntent(SharedTextIntake.ACTION_SEND, null), "none" },
            { new FakeIntent("android.intent.action.SEND_MULTIPLE", "text/plain"), "none" },
            { new FakeIntent("android.intent.action.VIEW", "text/plain"), "none" },
            { new FakeIntent("android.intent.action.MAIN", null), "none" },
            { new FakeIntent(null, "text/plain"), "none" },
            { null, "none" },
        };
        for (Object[] row : cases) {
            FakeIntent intent = (FakeIntent) row[0];
            String label = intent == null ? "no intent" : intent.action + " " + intent.type;
            assertEquals(label, row[1], describe(intake().shareOf(intent)));
        }
    }

    @Test
    public void readsTheSubjectAndTextAsTextAndSkipsAnythingElse() {
        assertEquals("标题 | https://b23.tv/abc", describe(intake().shareOf(textShare("标题", "https://b23.tv/abc"))));

        // Styled text arrives as another kind of CharSequence.
        FakeIntent styled = textShare(null, null).with(SharedTextIntake.EXTRA_TEXT, new StringBuilder("BV1xx411c7mD"));
        assertEquals("null | BV1xx411c7mD", describe(intake().shareOf(styled)));

        FakeIntent notText = textShare(null, "BV1xx411c7mD").with(SharedTextIntake.EXTRA_SUBJECT, 42);
        assertEquals("null | BV1xx411c7mD", describe(intake().shareOf(notText)));

        FakeIntent unreadable = textShare("标题", "BV1xx411c7mD");
        unreadable.unreadable.add(SharedTextIntake.EXTRA_TEXT);
        assertEquals("标题 | null", describe(intake().shareOf(unreadable)));

        FakeIntent other = textShare(null, null).with("android.intent.extra.STREAM", "content://x/y");
        assertEquals("null | null", describe(intake().shareOf(other)));
    }

    @Test
    public void cutsLongTextsOnAWholeCharacter() {
        int limit = SharedTextIntake.MAX_LENGTH;
        String filler = "a".repeat(limit - 1);
        String pair = "\uD83D\uDE00";
        Object[][] cases = {
            { "a".repeat(limit), limit },
            { "a".repeat(limit + 1), limit },
            // The pair would straddle the limit: it goes whole.
            { filler + pair + "tail", limit - 1 },
            // The pair ends right at the limit: it stays.
            { "a".repeat(limit - 2) + pair + "tail", limit },
        };
        for (Object[] row : cases) {
            String text = (String) row[0];
            String cut = SharedTextIntake.cut(text);
            assertEquals(text.length() + " characters", row[1], cut.length());
            assertEquals(text.substring(0, cut.length()), cut);
            assertEquals("ends on a whole character", false, Character.isHighSurrogate(cut.charAt(cut.length() - 1)));
        }

        String fits = "a".repeat(limit - 2) + pair;
        SharedTextIntake.Share read = intake().shareOf(textShare(fits, filler + pair + "x"));
        assertEquals(fits, read.subject);
        assertEquals(filler, read.text);
    }

    @Test
    public void handsOverTheLaunchingShareOnce() {
        SharedTextIntake<FakeIntent> intake = intake();
        FakeIntent launching = textShare("标题", "BV1xx411c7mD");
        intake.launchedWith(launching);
        assertEquals("标题 | BV1xx411c7mD", describe(intake.initial()));
        assertEquals("asked again before it is cleared", "标题 | BV1xx411c7mD", describe(intake.initial()));

        // The bridge passes the launching intent on as if it had just arrived.
        assertNull(intake.arrived(launching));

        intake.clearInitial();
        assertNull(intake.initial());
        assertNull(intake.arrived(launching));

        FakeIntent later = textShare(null, "https://b23.tv/abc");
        assertEquals("null | https://b23.tv/abc", describe(intake.arrived(later)));
        assertEquals("the same share sent twice is two shares", "null | https://b23.tv/abc", describe(intake.arrived(later)));
        assertNull(intake.initial());
    }

    @Test
    public void hasNoInitialShareWhenSomethingElseStartedTheApp() {
        SharedTextIntake<FakeIntent> intake = intake();
        FakeIntent launcher = new FakeIntent("android.intent.action.MAIN", null);
        intake.launchedWith(launcher);
        assertNull(intake.initial());
        assertNull(intake.arrived(launcher));
        FakeIntent later = textShare(null, "BV1xx411c7mD");
        assertSame(later.extras.get(SharedTextIntake.EXTRA_TEXT), intake.arrived(later).text);
    }

    @Test
    public void takesOnlyAFreshLaunchAsNew() {
        int fromHistory = SharedTextIntake.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY;
        int newTask = 0x10000000;
        Object[][] cases = {
            { 0, false, true },
            { newTask, false, true },
            { fromHistory, false, false },
            { fromHistory | newTask, false, false },
            { 0, true, false },
            { fromHistory, true, false },
        };
        for (Object[] row : cases) {
            int flags = (Integer) row[0];
            boolean restored = (Boolean) row[1];
            String label = "flags " + Integer.toHexString(flags) + (restored ? ", restored" : "");
            assertEquals(label, row[2], SharedTextIntake.isFreshLaunch(flags, restored));
        }
    }
}
