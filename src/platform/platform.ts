import type { AppShell } from './app-shell'
import type { DebugLog } from './debug-log'
import type { EncryptedStore } from './encrypted-store'
import type { AfterNextFrame } from './frame-scheduler'
import type { Haptics } from './haptics'
import type { HttpClient, HttpClientFactory } from './http-client'
import type { LaunchScreen } from './launch-screen'
import type { PreferencesStore } from './preferences-store'
import type {
  Clipboard,
  ImageFetcher,
  ShareFallback,
  ShareSheet,
  TempFiles,
  ViewRenderer,
} from './share-sheet'
import type { SharedTextReceiver } from './shared-text'
import type { SupportedLinks } from './supported-links'
import type { SystemBars } from './system-bars'
import type { UrlOpener } from './url-opener'

/** Every device facility the app uses, chosen once at start-up. */
export interface Platform {
  readonly kind: 'native' | 'web' | 'memory'
  readonly preferences: PreferencesStore
  readonly encryptedStore: EncryptedStore
  /** The long-lived client for the backend and the video site's API. */
  readonly http: HttpClient
  /** A fresh client, for calls that close theirs when done. */
  readonly createHttpClient: HttpClientFactory
  readonly shareSheet: ShareSheet
  readonly clipboard: Clipboard
  readonly urlOpener: UrlOpener
  readonly sharedText: SharedTextReceiver
  /** The system's page of the links the app opens, on the phones where it matters. */
  readonly supportedLinks: SupportedLinks
  readonly systemBars: SystemBars
  readonly launchScreen: LaunchScreen
  readonly haptics: Haptics
  readonly tempFiles: TempFiles
  readonly viewRenderer: ViewRenderer
  /** Reads covers for the share card, which is captured and so cannot load them across origins. */
  readonly imageFetcher: ImageFetcher
  readonly afterNextFrame: AfterNextFrame
  readonly appShell: AppShell
  readonly debugLog: DebugLog
  /**
   * The address under which the page's own server relays the video site's view API and short
   * links, when the server says it does; the site refuses browsers on other origins. Web only.
   */
  readonly videoSiteRelay?: string
  /** Where the web share sheet fell back to the clipboard or a download; native never does. */
  onShareFallback(listener: (fallback: ShareFallback) => void): () => void
}
