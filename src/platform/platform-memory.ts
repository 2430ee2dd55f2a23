/*
 * Assembles a platform from in-memory fakes and returns it with their concrete types, so a test
 * can hand it to the app and then inspect what each fake recorded. One HTTP handler answers for
 * every client made here, and the log and frame objects are exposed beside the functions taken
 * from them.
 */
import { packagedAppShell } from './app-shell'
import { MemoryDebugLog } from './debug-log'
import { MemoryEncryptedStore } from './encrypted-store-memory'
import { ManualFrames } from './frame-scheduler'
import { MemoryHaptics } from './haptics-memory'
import { type HttpHandler, MemoryHttpClient } from './http-client-memory'
import { MemoryImageFetcher } from './image-fetcher-memory'
import { MemoryLaunchScreen } from './launch-screen-memory'
import type { Platform } from './platform'
import { MemoryPreferencesStore } from './preferences-store-memory'
import { MemoryClipboard, MemoryShareSheet, MemoryTempFiles } from './share-sheet-memory'
import { MemorySharedTextReceiver } from './shared-text-memory'
import { MemorySupportedLinks } from './supported-links-memory'
import { MemorySystemBars } from './system-bars-memory'
import { MemoryUrlOpener } from './url-opener-memory'
import { MemoryViewRenderer } from './view-renderer-memory'

/** The whole platform in memory, with every fake reachable for assertions. */
export function createMemoryPlatform(
  options: { http?: HttpHandler; seed?: Record<string, unknown> } = {},
) {
  // Without a handler each request gets a 404 with an empty JSON object, so code that parses the
  // body still can.
  const handler: HttpHandler = options.http ?? (() => ({ status: 404, body: '{}' }))
  const log = new MemoryDebugLog()
  const frames = new ManualFrames()
  const platform = {
    kind: 'memory',
    preferences: new MemoryPreferencesStore(options.seed),
    encryptedStore: new MemoryEncryptedStore(),
    http: new MemoryHttpClient(handler),
    // Each call gives a client with its own `requests` and `closeCount`; what it sends does not
    // show up in `platform.http.requests`.
    createHttpClient: () => new MemoryHttpClient(handler),
    shareSheet: new MemoryShareSheet(),
    clipboard: new MemoryClipboard(),
    urlOpener: new MemoryUrlOpener(),
    sharedText: new MemorySharedTextReceiver(),
    supportedLinks: new MemorySupportedLinks(),
    systemBars: new MemorySystemBars(),
    launchScreen: new MemoryLaunchScreen(),
    haptics: new MemoryHaptics(),
    tempFiles: new MemoryTempFiles(),
    viewRenderer: new MemoryViewRenderer(),
    imageFetcher: new MemoryImageFetcher(),
    afterNextFrame: frames.afterNextFrame,
    appShell: packagedAppShell,
    debugLog: log.log,
    // Drops its argument and returns a function that does nothing, so callers can still call the
    // result.
    onShareFallback: () => () => {},
    log,
    frames,
  } satisfies Platform & { log: MemoryDebugLog; frames: ManualFrames }
  return platform
}

/**
 * Derived from the function so that members found only on the fakes, such as `closeCount`, stay
 * visible to tests.
 */
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>
