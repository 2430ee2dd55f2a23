import { CachedPreferencesStore, type PreferenceValue } from './preferences-store'

/** Preferences for tests: what `init()` finds can be seeded, and writes can be made to fail. */
export class MemoryPreferencesStore extends CachedPreferencesStore {
  /** What a later `init()` loads, as stored: a seeded value of the wrong type reads as absent. */
  readonly stored = new Map<string, unknown>()
  failWrites = false
  /** Keys whose writes are refused, while others go through. */
  readonly failingKeys = new Set<string>()
  initCount = 0

  constructor(seed: Record<string, unknown> = {}) {
    super()
    for (const [key, value] of Object.entries(seed)) this.stored.set(key, value)
  }

  async init(): Promise<void> {
    this.initCount++
    this.clearMemory()
    for (const [key, value] of this.stored) this.takeValue(key, value as PreferenceValue)
  }

  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (this.failWrites || this.failingKeys.has(key)) throw new Error(`write of "${key}" refused`)
    if (value === undefined) this.stored.delete(key)
    else this.stored.set(key, value)
  }
}
