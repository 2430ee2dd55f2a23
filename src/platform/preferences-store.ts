import { StorageWriteError } from './storage-write-error'

/** The device's key-value preferences, loaded whole at `init()` so reads never wait. */
export interface PreferencesStore {
  init(): Promise<void>
  getString(key: string): string | undefined
  getStringList(key: string): string[] | undefined
  getInt(key: string): number | undefined
  getBool(key: string): boolean | undefined
  containsKey(key: string): boolean
  /**
   * Each write changes the in-memory value at once and resolves when it is stored; a refused
   * write rejects with a `StorageWriteError` and leaves the previous value in memory.
   */
  setString(key: string, value: string): Promise<void>
  setStringList(key: string, value: readonly string[]): Promise<void>
  setInt(key: string, value: number): Promise<void>
  setBool(key: string, value: boolean): Promise<void>
  remove(key: string): Promise<void>
  /**
   * Takes into memory what is stored under `key` now. Another copy of the app (a second browser
   * tab) may have written it since: a change that reads, changes and writes back calls this
   * first, so it never writes back an older copy over the other's work.
   */
  refresh(key: string): void
  /** `listener` hears each key another copy of the app changed; returns the unsubscribe. */
  onOutsideChange(listener: (key: string) => void): () => void
}

export type PreferenceValue = string | readonly string[] | number | boolean

/** How a value is kept on a backend that stores only text. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value)
}

/** Decodes a stored text; anything unreadable reads as absent. */
export function decodePreference(text: string | null | undefined): PreferenceValue | undefined {
  if (text == null) return undefined
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value === 'string' || typeof value === 'boolean') return value
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value
    if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) {
      return value as string[]
    }
  } catch {
    // A value written by something else: treated as absent, like any unexpected type.
  }
  return undefined
}

/**
 * The shared in-memory half of every preferences store: typed reads that answer `undefined`
 * for a value of another type, and writes that update memory before they are persisted. Stored
 * texts are decoded when first read, so opening the store costs nothing for keys never read.
 */
export abstract class CachedPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, PreferenceValue>()
  private readonly undecoded = new Map<string, string>()
  private readonly outsideListeners = new Set<(key: string) => void>()

  abstract init(): Promise<void>
  protected abstract persist(key: string, value: PreferenceValue | undefined): Promise<void>

  getString(key: string): string | undefined {
    const value = this.valueOf(key)
    return typeof value === 'string' ? value : undefined
  }

  getStringList(key: string): string[] | undefined {
    const value = this.valueOf(key)
    return Array.isArray(value) ? [...value] : undefined
  }

  getInt(key: string): number | undefined {
    const value = this.valueOf(key)
    return typeof value === 'number' ? value : undefined
  }

  getBool(key: string): boolean | undefined {
    const value = this.valueOf(key)
    return typeof value === 'boolean' ? value : undefined
  }

  containsKey(key: string): boolean {
    return this.valueOf(key) !== undefined
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value)
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value])
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`Not an integer: ${value}`))
    }
    return this.write(key, value)
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value)
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined)
  }

  /** A store only this copy of the app writes has nothing to take. */
  refresh(_key: string): void {}

  onOutsideChange(listener: (key: string) => void): () => void {
    this.outsideListeners.add(listener)
    return () => this.outsideListeners.delete(listener)
  }

  /** Forgets everything in memory; `init()` calls it before it loads. */
  protected clearMemory(): void {
    this.values.clear()
    this.undecoded.clear()
  }

  /** Every key memory holds a value or a stored text for. */
  protected heldKeys(): string[] {
    return [...new Set([...this.values.keys(), ...this.undecoded.keys()])]
  }

  /** Takes a text as stored, to be decoded when first read; none when the key holds nothing. */
  protected takeStored(key: string, text: string | null | undefined): void {
    this.values.delete(key)
    if (text == null) this.undecoded.delete(key)
    else this.undecoded.set(key, text)
  }

  /** Takes a value, not a stored text, into memory. */
  protected takeValue(key: string, value: PreferenceValue): void {
    this.undecoded.delete(key)
    this.values.set(key, value)
  }

  /** Tells the listeners that another copy of the app changed `key`. */
  protected changedOutside(key: string): void {
    for (const listener of [...this.outsideListeners]) listener(key)
  }

  private valueOf(key: string): PreferenceValue | undefined {
    const text = this.undecoded.get(key)
    if (text === undefined) return this.values.get(key)
    this.undecoded.delete(key)
    const value = decodePreference(text)
    if (value !== undefined) this.values.set(key, value)
    return value
  }

  /**
   * Memory changes at once; a write the platform refuses puts the previous value back (unless a
   * later write has replaced it meanwhile), so memory never claims what was not stored, and
   * rejects with a `StorageWriteError`.
   */
  private async write(key: string, value: PreferenceValue | undefined): Promise<void> {
    const previous = this.valueOf(key)
    this.assign(key, value)
    try {
      await this.persist(key, value)
    } catch (error) {
      if (this.valueOf(key) === value) this.assign(key, previous)
      throw new StorageWriteError(error)
    }
  }

  private assign(key: string, value: PreferenceValue | undefined): void {
    this.undecoded.delete(key)
    if (value === undefined) this.values.delete(key)
    else this.values.set(key, value)
  }
}
