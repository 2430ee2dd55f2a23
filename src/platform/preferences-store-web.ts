import {
  CachedPreferencesStore,
  decodePreference,
  encodePreference,
  type PreferenceValue,
} from './preferences-store'

const PREFIX = 'zelkor.'

/** Preferences in the browser's localStorage, one JSON text per key. */
export class WebPreferencesStore extends CachedPreferencesStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {
    super()
  }

  async init(): Promise<void> {
    this.values.clear()
    for (let index = 0; index < this.storage.length; index++) {
      const storageKey = this.storage.key(index)
      if (!storageKey?.startsWith(PREFIX)) continue
      const value = decodePreference(this.storage.getItem(storageKey))
      if (value !== undefined) this.values.set(storageKey.slice(PREFIX.length), value)
    }
  }

  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) this.storage.removeItem(PREFIX + key)
    else this.storage.setItem(PREFIX + key, encodePreference(value))
  }
}
