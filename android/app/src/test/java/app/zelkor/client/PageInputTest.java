package app.zelkor.client;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import org.junit.Test;

public class PageInputTest {

    @Test
    public void letsOnlyWebAddressesOut() {
        Object[][] cases = {
            { "https://www.bilibili.com/video/BV1xx411c7mD", true },
            { "http://b23.tv/abc", true },
            { "intent://x#Intent;scheme=https;end", false },
            { "file:///data/data/app/x", false },
            { "javascript:alert(1)", false },
            { "HTTPS://upper.example", false },
            { "", false },
            { null, false },
        };
        for (Object[] row : cases) {
            assertEquals(String.valueOf(row[0]), row[1], PageInput.isWebAddress((String) row[0]));
        }
    }

    @Test
    public void readsOnlySixDigitColours() {
        assertEquals(Integer.valueOf(0xFFF5F7FA), PageInput.opaqueColor("#F5F7FA"));
        assertEquals(Integer.valueOf(0xFF17181a), PageInput.opaqueColor("#17181a"));
        for (String bad : new String[] { "F5F7FA", "#FFF", "#F5F7FA80", "red", "#GG0000", null }) {
            assertNull(bad, PageInput.opaqueColor(bad));
        }
    }

    @Test
    public void handsOutOnlyFilesInsideTheShareFolder() throws IOException {
        Path cache = Files.createTempDirectory("cache");
        Path share = Files.createDirectory(cache.resolve("share"));
        Path card = Files.write(share.resolve("card.png"), new byte[] { 1 });
        Path webViewFile = Files.write(cache.resolve("webview.db"), new byte[] { 2 });
        Files.createDirectory(share.resolve("folder"));
        Files.createSymbolicLink(share.resolve("link.png"), webViewFile);
        File folder = share.toFile();

        assertEquals(card.toFile().getCanonicalFile(), PageInput.fileInside(folder, card.toString()));
        assertNull(PageInput.fileInside(folder, share.resolve("../webview.db").toString()));
        assertNull(PageInput.fileInside(folder, share.resolve("link.png").toString()));
        assertNull(PageInput.fileInside(folder, webViewFile.toString()));
        assertNull(PageInput.fileInside(folder, share.resolve("folder").toString()));
        assertNull(PageInput.fileInside(folder, share.resolve("missing.png").toString()));
        assertNull(PageInput.fileInside(folder, cache.resolve("share-other/card.png").toString()));
        assertNull(PageInput.fileInside(folder, null));
    }
}
