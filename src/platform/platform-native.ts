/*
 * Builds the device facilities for the packaged app as one plain object that satisfies `Platform`.
 * Nothing here calls `init()` on the preferences, so that is left to the caller. What the app has
 * no need for on this platform is still filled in, so callers can use the object without asking
 * for its kind.
 */
import { packagedAppShell } from './app-shell'
import { consoleDebugLog } from './debug-log'
import { NativeEncryptedStore } from './encrypted-store-native'
import { browserAfterNextFrame } from './frame-scheduler'
import { NativeHaptics } from './haptics-native'
import { NativeHttpClient } from './http-client-native'
import { NativeLaunchScreen } from './launch-screen-native'
import type { Platform } from './platform'
import { NativePreferencesStore } from './preferences-store-native'
import { NativeClipboard, NativeShareSheet, NativeTempFiles } from './share-sheet-native'
import { NativeSharedTextReceiver } from './shared-text-native'
import { NativeSupportedLinks } from './supported-links-native'
import { NativeSystemBars } from './system-bars-native'
import { NativeUrlOpener } from './url-opener-native'
import { WebViewRenderer } from './view-renderer-web'

export function createNativePlatform(): Platform {
  const http = new NativeHttpClient()
  // One instance for both members below: a second store would keep its own in-memory copy and miss
  // writes made through the first.
  const preferences = new NativePreferencesStore()
  return {
    kind: 'native',
    preferences,
    encryptedStore: new NativeEncryptedStore(preferences),
    http,
    createHttpClient: () => new NativeHttpClient(),
    shareSheet: new NativeShareSheet(),
    clipboard: new NativeClipboard(),
    urlOpener: new NativeUrlOpener(),
    sharedText: new NativeSharedTextReceiver(),
    supportedLinks: new NativeSupportedLinks(),
    systemBars: new NativeSystemBars(),
    launchScreen: new NativeLaunchScreen(consoleDebugLog),
    haptics: new NativeHaptics(consoleDebugLog),
    tempFiles: new NativeTempFiles(),
    viewRenderer: new WebViewRenderer(),
    imageFetcher: {
      // The import runs when an image is asked for, not when the platform is built, and a failed
      // import rejects the returned promise.
      fetchAsDataUrl: async (url) =>
        (await import('./image-fetcher-native')).fetchImageAsDataUrl(url),
    },
    afterNextFrame: browserAfterNextFrame,
    appShell: packagedAppShell,
    debugLog: consoleDebugLog,
    // The listener is dropped unheard, yet a callable unsubscribe still comes back.
    onShareFallback: () => () => {},
  }
}
