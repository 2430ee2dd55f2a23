import {
  CachedPreferencesStore,
  decodePreference,
  encodePreference,
  type PreferenceValue,
} from './preferences-store'

/** What each key carries in front of it in localStorage, apart from other pages' entries. */
export const WEB_PREFERENCES_PREFIX = 'zelkor.'

/** Preferences in the browser's localStorage, one JSON text per key. */
export class WebPreferencesStore extends CachedPreferencesStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {
    super()
  }

  async init(): Promise<void> {
    this.values.clear()
    for (let index = 0; index < this.storage.length; index++) {
      const storageKey = this.storage.key(index)
      if (!storageKey?.startsWith(WEB_PREFERENCES_PREFIX)) continue
      const value = decodePreference(this.storage.getItem(storageKey))
      if (value !== undefined)
        this.values.set(storageKey.slice(WEB_PREFERENCES_PREFIX.length), value)
    }
  }

  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) this.storage.removeItem(WEB_PREFERENCES_PREFIX + key)
    else this.storage.setItem(WEB_PREFERENCES_PREFIX + key, encodePreference(value))
  }
}
