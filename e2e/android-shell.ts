import type { Page } from '@playwright/test'

/** One call the app made to a native plugin, with its options. */
export interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
  /** How many video cards the page held when the call was made. */
  cardsShown: number
}

/** What the phone holds before the app starts: preferences and sealed values, by key. */
export interface PhoneState {
  preferences?: Record<string, unknown>
  secrets?: Record<string, string>
  /** How the Keystore plugin fails every read, as its code and message. */
  secretReadFailure?: { code: string; message: string }
  /** The phone's API level; 34 (Android 14) unless given. */
  sdkInt?: number
}

/** Capacitor's own exception class, which the Keystore plugin turns into its storage errors. */
type ErrorClass = new (message: string, code: string) => Error

/** The plugins the app calls and the methods it may call on each, as Android declares them. */
const PLUGINS: Record<string, string[]> = {
  App: [
    'addListener',
    'removeListener',
    'exitApp',
    'minimizeApp',
    'getLaunchUrl',
    'getInfo',
    'getState',
  ],
  Browser: ['open', 'close', 'addListener', 'removeListener'],
  CappedHttp: ['request'],
  Clipboard: ['write', 'read'],
  Filesystem: ['writeFile', 'getUri'],
  Haptics: ['impact', 'notification', 'vibrate'],
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear'],
  SecureStorage: [
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalGetPrefixedKeys',
    'internalClearItemsWithPrefix',
    'setSynchronizeKeychain',
  ],
  OutsideApps: ['openUrl', 'share'],
  SharedText: ['getInitial', 'clearInitial', 'addListener', 'removeListener'],
  SplashScreen: ['show', 'hide'],
  SupportedLinks: ['getAndroidVersion', 'openSettings'],
  SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
  WindowBackdrop: ['setColor'],
}

/**
 * Runs the page as the Android app does: Capacitor finds an Android bridge, and every plugin
 * call reaches a stand-in for the phone kept in the page. HTTP goes to the stand-in services,
 * preferences and sealed values stay in memory, and every call is recorded for the test.
 */
export async function startAsAndroidApp(page: Page, phone: PhoneState = {}): Promise<void> {
  await page.addInitScript(
    ({ plugins, preferences, secrets, secretReadFailure, sdkInt }) => {
      const calls: NativeCall[] = []
      const listeners: { plugin: string; event: string; callback: (data: unknown) => void }[] = []
      const nativeError = (message: string, code: string) => {
        const { Exception } = (window as unknown as { Capacitor: { Exception: ErrorClass } })
          .Capacitor
        return new Exception(message, code)
      }
      const prefs = new Map(Object.entries(preferences).map(([k, v]) => [k, JSON.stringify(v)]))
      const sealed = new Map(Object.entries(secrets).map(([k, v]) => [`capacitor-storage_${k}`, v]))
      let nextCallback = 0

      // The app's own plugin reads a reply up to its cap, and fails past it as the plugin does.
      const http = async (options: Record<string, unknown>) => {
        const reply = await fetch(String(options.url), {
          method: String(options.method ?? 'GET'),
          headers: (options.headers ?? {}) as Record<string, string>,
          body: options.body === undefined ? undefined : String(options.body),
          redirect: options.followRedirects === false ? 'manual' : 'follow',
        })
        const bytes = new Uint8Array(await reply.arrayBuffer())
        if (bytes.byteLength > Number(options.maxBodyBytes)) {
          throw nativeError(`Reply is larger than ${options.maxBodyBytes} bytes`, 'TOO_LARGE')
        }
        const body =
          options.bodyEncoding === 'base64'
            ? btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''))
            : new TextDecoder().decode(bytes)
        return {
          status: reply.status,
          headers: Object.fromEntries(reply.headers),
          body,
          url: reply.url,
        }
      }

      const answer = async (plugin: string, method: string, o: Record<string, unknown>) => {
        const key = String(o.key ?? o.prefixedKey ?? '')
        switch (`${plugin}.${method}`) {
          case 'CappedHttp.request':
            return http(o)
          case 'OutsideApps.openUrl':
            return { opened: true }
          case 'SupportedLinks.getAndroidVersion':
            return { sdkInt }
          case 'Preferences.get':
            return { value: prefs.get(key) ?? null }
          case 'Preferences.set':
            prefs.set(key, String(o.value))
            return {}
          case 'Preferences.remove':
            prefs.delete(key)
            return {}
          case 'Preferences.keys':
            return { keys: [...prefs.keys()] }
          case 'SecureStorage.internalGetItem':
            if (secretReadFailure) {
              throw nativeError(secretReadFailure.message, secretReadFailure.code)
            }
            return { data: sealed.get(key) ?? null }
          case 'SecureStorage.internalSetItem':
            sealed.set(key, String(o.data))
            return {}
          case 'SecureStorage.internalRemoveItem':
            return { success: sealed.delete(key) }
          case 'SharedText.getInitial':
          case 'App.getInfo':
            return {}
          case 'Filesystem.writeFile':
          case 'Filesystem.getUri':
            return { uri: `file:///cache/${String(o.path)}` }
          default:
            return {}
        }
      }

      const record = (plugin: string, method: string, options: unknown) =>
        calls.push({
          plugin,
          method,
          options: (options ?? {}) as Record<string, unknown>,
          cardsShown: document.querySelectorAll('[data-testid="video-card"]').length,
        })

      Object.assign(window, {
        androidBridge: { postMessage: () => {} },
        androidShell: {
          calls,
          emit: (plugin: string, event: string, data: unknown) => {
            for (const listener of listeners) {
              if (listener.plugin === plugin && listener.event === event) listener.callback(data)
            }
          },
        },
        Capacitor: {
          PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
            name,
            methods: methods.map((method) => ({
              name: method,
              rtype: method === 'addListener' ? 'callback' : 'promise',
            })),
          })),
          nativePromise: (plugin: string, method: string, options: Record<string, unknown>) => {
            record(plugin, method, options)
            return answer(plugin, method, options ?? {})
          },
          nativeCallback: (
            plugin: string,
            method: string,
            options: { eventName?: string } | undefined,
            callback: (data: unknown) => void,
          ) => {
            record(plugin, method, options)
            if (method === 'addListener') {
              listeners.push({ plugin, event: String(options?.eventName), callback })
            }
            nextCallback += 1
            return String(nextCallback)
          },
        },
      })
    },
    {
      plugins: PLUGINS,
      preferences: phone.preferences ?? {},
      secrets: phone.secrets ?? {},
      secretReadFailure: phone.secretReadFailure,
      sdkInt: phone.sdkInt ?? 34,
    },
  )
}

/** Reports an event of a plugin to the page's listeners, as the phone would. */
export function emitNative(
  page: Page,
  plugin: string,
  event: string,
  data: unknown,
): Promise<void> {
  return page.evaluate(
    ([name, eventName, payload]) =>
      (
        window as unknown as {
          androidShell: { emit: (plugin: string, event: string, data: unknown) => void }
        }
      ).androidShell.emit(String(name), String(eventName), payload),
    [plugin, event, data] as const,
  )
}

/** Presses Android's back button, as the app plugin reports it to the page. */
export async function pressBack(page: Page): Promise<void> {
  const canGoBack = await page.evaluate(() => window.history.length > 1)
  await emitNative(page, 'App', 'backButton', { canGoBack })
}

/** The calls made so far to `plugin`, oldest first. */
export function nativeCalls(page: Page, plugin: string): Promise<NativeCall[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as { androidShell: { calls: NativeCall[] } }).androidShell.calls.filter(
        (call) => call.plugin === name,
      ),
    plugin,
  )
}
