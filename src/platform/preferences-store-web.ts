import { CachedPreferencesStore, encodePreference, type PreferenceValue } from './preferences-store'

/** What each key carries in front of it in localStorage, apart from other pages' entries. */
export const WEB_PREFERENCES_PREFIX = 'zelkor.'

/** Where the browser tells a page that another page of the same site changed its storage. */
export type StorageEventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>

/**
 * Preferences in the browser's localStorage, one text per key. Every tab and window of the web
 * app shares that storage: a change another one makes reaches memory here as the browser
 * reports it, and `refresh` reads a key afresh before this copy changes it.
 */
export class WebPreferencesStore extends CachedPreferencesStore {
  private listening = false
  /** The text each key was last read or written as, so a refresh that finds it again is free. */
  private readonly seen = new Map<string, string>()

  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly events: StorageEventSource | undefined = globalThis.window,
  ) {
    super()
  }

  async init(): Promise<void> {
    this.takeAllStored()
    this.listenForOtherCopies()
  }

  override refresh(key: string): void {
    const text = this.storage.getItem(WEB_PREFERENCES_PREFIX + key)
    if (text === null ? !this.seen.has(key) : this.seen.get(key) === text) return
    this.takeText(key, text)
  }

  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) {
      this.storage.removeItem(WEB_PREFERENCES_PREFIX + key)
      this.seen.delete(key)
      return
    }
    const text = encodePreference(value)
    this.storage.setItem(WEB_PREFERENCES_PREFIX + key, text)
    this.seen.set(key, text)
  }

  private takeText(key: string, text: string | null): void {
    this.takeStored(key, text)
    if (text === null) this.seen.delete(key)
    else this.seen.set(key, text)
  }

  private takeAllStored(): void {
    this.clearMemory()
    this.seen.clear()
    for (let index = 0; index < this.storage.length; index++) {
      const storageKey = this.storage.key(index)
      if (!storageKey?.startsWith(WEB_PREFERENCES_PREFIX)) continue
      const key = storageKey.slice(WEB_PREFERENCES_PREFIX.length)
      this.takeText(key, this.storage.getItem(storageKey))
    }
  }

  /** Once for the store's life, however often it is opened. */
  private listenForOtherCopies(): void {
    if (!this.events || this.listening) return
    this.listening = true
    this.events.addEventListener('storage', (event) => this.takeOutsideChange(event))
  }

  private takeOutsideChange(event: StorageEvent): void {
    if (event.storageArea !== this.storage) return
    if (event.key === null) {
      // The whole storage was cleared: every key this copy held changed.
      const held = this.heldKeys()
      this.takeAllStored()
      for (const key of held) this.changedOutside(key)
      return
    }
    if (!event.key.startsWith(WEB_PREFERENCES_PREFIX)) return
    const key = event.key.slice(WEB_PREFERENCES_PREFIX.length)
    this.takeText(key, event.newValue)
    this.changedOutside(key)
  }
}
