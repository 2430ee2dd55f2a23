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
}

/** Capacitor's own exception class, which the Keystore plugin turns into its storage errors. */
type ErrorClass = new (message: string, code: string) => Error

/** The plugins the app calls and the methods it may call on each, as Android declares them. */
const PLUGINS: Record<string, string[]> = {
  App: ['addListener', 'removeListener', 'exitApp', 'getLaunchUrl', 'getInfo', 'getState'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Browser: ['open', 'close', 'addListener', 'removeListener'],
  CapacitorHttp: ['request', 'get', 'post'],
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
  Share: ['share', 'canShare'],
  SharedText: ['getInitial', 'clearInitial', 'addListener', 'removeListener'],
  SplashScreen: ['show', 'hide'],
  SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
}

/**
 * Runs the page as the Android app does: Capacitor finds an Android bridge, and every plugin
 * call reaches a stand-in for the phone kept in the page. HTTP goes to the stand-in services,
 * preferences and sealed values stay in memory, and every call is recorded for the test.
 */
export async function startAsAndroidApp(page: Page, phone: PhoneState = {}): Promise<void> {
  await page.addInitScript(
    ({ plugins, preferences, secrets, secretReadFailure }) => {
      const calls: NativeCall[] = []
      const prefs = new Map(Object.entries(preferences).map(([k, v]) => [k, JSON.stringify(v)]))
      const sealed = new Map(Object.entries(secrets).map(([k, v]) => [`capacitor-storage_${k}`, v]))
      let nextCallback = 0

      const http = async (options: Record<string, unknown>) => {
        const reply = await fetch(String(options.url), {
          method: String(options.method ?? 'GET'),
          headers: (options.headers ?? {}) as Record<string, string>,
          body: options.data === undefined ? undefined : String(options.data),
          redirect: options.disableRedirects ? 'manual' : 'follow',
        })
        return {
          status: reply.status,
          headers: Object.fromEntries(reply.headers),
          data: await reply.text(),
          url: reply.url,
        }
      }

      const answer = async (plugin: string, method: string, o: Record<string, unknown>) => {
        const key = String(o.key ?? o.prefixedKey ?? '')
        switch (`${plugin}.${method}`) {
          case 'AppLauncher.canOpenUrl':
            return { value: true }
          case 'AppLauncher.openUrl':
            return { completed: true }
          case 'CapacitorHttp.request':
            return http(o)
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
              const { Exception } = (window as unknown as { Capacitor: { Exception: ErrorClass } })
                .Capacitor
              throw new Exception(secretReadFailure.message, secretReadFailure.code)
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
        androidShell: { calls },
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
          nativeCallback: (plugin: string, method: string, options: unknown) => {
            record(plugin, method, options)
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
    },
  )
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
