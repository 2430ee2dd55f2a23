/*
 * Builds the facilities for a page in a browser as one plain object that satisfies `Platform`. The
 * share sheet and `onShareFallback` meet in a set of listeners private to each call: what the
 * sheet reports goes out to whoever has subscribed by then. The function reads `document` and
 * `window` as it runs, so it has to be called inside a page.
 */
import { WebAppShell } from './app-shell-web'
import { consoleDebugLog } from './debug-log'
import { WebEncryptedStore } from './encrypted-store-web'
import { browserAfterNextFrame } from './frame-scheduler'
import { WebHaptics } from './haptics-web'
import { FetchHttpClient } from './http-client-fetch'
import { relayOfPage } from './page-relay'
import type { Platform } from './platform'
import { WebPreferencesStore } from './preferences-store-web'
import type { ShareFallback } from './share-sheet'
import { WebClipboard, WebShareSheet, WebTempFiles } from './share-sheet-web'
import { WebSharedTextReceiver } from './shared-text-web'
import { noSupportedLinks } from './supported-links'
import { WebSystemBars } from './system-bars-web'
import { WebUrlOpener } from './url-opener-web'
import { WebViewRenderer } from './view-renderer-web'

export function createWebPlatform(): Platform {
  // Being a set, it holds a function subscribed twice as one entry, which hears each fallback once
  // and is gone after the first unsubscribe.
  const fallbackListeners = new Set<(fallback: ShareFallback) => void>()
  const clipboard = new WebClipboard()
  return {
    kind: 'web',
    preferences: new WebPreferencesStore(),
    encryptedStore: new WebEncryptedStore(),
    http: new FetchHttpClient(),
    createHttpClient: () => new FetchHttpClient(),
    shareSheet: new WebShareSheet(clipboard, (fallback) => {
      // Listeners run synchronously in the order they subscribed; with none subscribed, the
      // fallback is dropped, not kept for later.
      for (const listener of fallbackListeners) listener(fallback)
    }),
    clipboard,
    urlOpener: new WebUrlOpener(),
    sharedText: new WebSharedTextReceiver(),
    // A browser opens the site's links itself.
    supportedLinks: noSupportedLinks,
    systemBars: new WebSystemBars(),
    // A browser shows no launch screen of the app's.
    launchScreen: { hide: () => {} },
    haptics: new WebHaptics(),
    tempFiles: new WebTempFiles(),
    viewRenderer: new WebViewRenderer(),
    imageFetcher: {
      fetchAsDataUrl: async (url) => (await import('./image-fetcher-web')).fetchImageAsDataUrl(url),
    },
    afterNextFrame: browserAfterNextFrame,
    appShell: new WebAppShell(consoleDebugLog),
    debugLog: consoleDebugLog,
    videoSiteRelay: relayOfPage(document, window.location.origin),
    onShareFallback(listener) {
      fallbackListeners.add(listener)
      return () => fallbackListeners.delete(listener)
    },
  }
}
