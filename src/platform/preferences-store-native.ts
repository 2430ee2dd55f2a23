/*
 * Loads every key of the device's preferences into the memory the base class reads from, and sends
 * each write back as JSON text, so only `init()` and writes wait for the native side.
 */
import { Preferences } from '@capacitor/preferences'
import { CachedPreferencesStore, encodePreference, type PreferenceValue } from './preferences-store'

/** Preferences in Android's SharedPreferences through Capacitor, one text per key. */
export class NativePreferencesStore extends CachedPreferencesStore {
  async init(): Promise<void> {
    this.clearMemory()
    const { keys } = await Preferences.keys()
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    )
    // Reached only once every text has arrived: a single failed read rejects `init()` and none of
    // them is taken.
    for (const [key, text] of entries) this.takeStored(key, text)
  }

  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) await Preferences.remove({ key })
    else await Preferences.set({ key, value: encodePreference(value) })
  }
}
