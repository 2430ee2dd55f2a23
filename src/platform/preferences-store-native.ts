import { Preferences } from '@capacitor/preferences'
import {
  CachedPreferencesStore,
  decodePreference,
  encodePreference,
  type PreferenceValue,
} from './preferences-store'

/** Preferences in Android's SharedPreferences through Capacitor, one JSON text per key. */
export class NativePreferencesStore extends CachedPreferencesStore {
  async init(): Promise<void> {
    this.values.clear()
    const { keys } = await Preferences.keys()
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    )
    for (const [key, text] of entries) {
      const value = decodePreference(text)
      if (value !== undefined) this.values.set(key, value)
    }
  }

  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) await Preferences.remove({ key })
    else await Preferences.set({ key, value: encodePreference(value) })
  }
}
