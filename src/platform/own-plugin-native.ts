import { registerPlugin } from '@capacitor/core'

const registered = new Map<string, unknown>()

/**
 * One of the app's own Android plugins (in `android/app/src/main/java/app/zelkor/client/`),
 * registered on first use: Capacitor refuses to register a name twice.
 */
export function ownPlugin<T extends object>(name: string): T {
  let plugin = registered.get(name) as T | undefined
  if (plugin === undefined) {
    plugin = registerPlugin<T>(name)
    registered.set(name, plugin)
  }
  return plugin
}
