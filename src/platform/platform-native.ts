import { CapacitorHttp } from '@capacitor/core'
import { REQUEST_TIMEOUT_MS } from '../config'
import { consoleDebugLog } from './debug-log'
import { NativeEncryptedStore } from './encrypted-store-native'
import { browserAfterNextFrame } from './frame-scheduler'
import { NativeHttpClient } from './http-client-native'
import type { Platform } from './platform'
import { NativePreferencesStore } from './preferences-store-native'
import {
  NativeClipboard,
  NativeShareSheet,
  NativeTempFiles,
  NativeUrlOpener,
} from './share-sheet-native'
import { NativeSharedTextReceiver } from './shared-text-native'
import { WebViewRenderer } from './view-renderer-web'

export function createNativePlatform(): Platform {
  const http = new NativeHttpClient()
  return {
    kind: 'native',
    preferences: new NativePreferencesStore(),
    encryptedStore: new NativeEncryptedStore(),
    http,
    createHttpClient: () => new NativeHttpClient(),
    shareSheet: new NativeShareSheet(),
    clipboard: new NativeClipboard(),
    urlOpener: new NativeUrlOpener(),
    sharedText: new NativeSharedTextReceiver(),
    tempFiles: new NativeTempFiles(),
    // The WebView cannot fetch covers across origins; the native client can.
    viewRenderer: new WebViewRenderer(fetchImageNatively),
    afterNextFrame: browserAfterNextFrame,
    debugLog: consoleDebugLog,
    onShareFallback: () => () => {},
  }
}

/**
 * The WebView cannot read covers from another origin; the native client can, as Base64. An image
 * host that never answers fails the fetch after the time-out instead of holding the capture.
 */
async function fetchImageNatively(url: string): Promise<string> {
  const reply = await CapacitorHttp.get({
    url,
    responseType: 'blob',
    connectTimeout: REQUEST_TIMEOUT_MS,
    readTimeout: REQUEST_TIMEOUT_MS,
  })
  const headers = Object.fromEntries(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  )
  return `data:${headers['content-type'] ?? 'image/jpeg'};base64,${String(reply.data)}`
}
