/*
 * Gives typed access to settings kept in two stores: plain settings go through the preferences
 * store, the vote token through the encrypted one. A plain getter hands whatever the store returns
 * to the setting's own `read`, which decides the typed value. `init` must finish before a plain
 * setting is read or written; the vote token methods skip that check.
 */
import type { EncryptedStore } from '../platform/encrypted-store'
import type { PreferencesStore } from '../platform/preferences-store'
import { EncryptedKey, type Rank1Setting, type StoredSetting, StoredSettings } from './storage-keys'

export const NOT_INITIALIZED = 'StorageService not initialized. Call init() first.'

/** The user's settings. Holds no copies: every getter reads the store, every setter writes it. */
export class StorageService {
  private opened?: PreferencesStore

  constructor(
    private readonly store: PreferencesStore,
    private readonly encryptedStore: EncryptedStore,
  ) {}

  async init(): Promise<void> {
    await this.store.init()
    // Set only once the store has opened: if its `init` rejects, `preferences` keeps throwing
    // instead of handing out an unopened store.
    this.opened = this.store
  }

  /** The opened preferences store, shared with the saved lists and the leaderboard cache. */
  get preferences(): PreferencesStore {
    if (!this.opened) throw new Error(NOT_INITIALIZED)
    return this.opened
  }

  /** `listener` hears each setting another copy of the app changed, by its key. */
  onOutsideChange(listener: (key: string) => void): () => void {
    return this.preferences.onOutsideChange(listener)
  }

  getApiEndpoint(): string | undefined {
    return this.read(StoredSettings.apiEndpoint)
  }

  async setApiEndpoint(endpoint: string | undefined): Promise<void> {
    await this.setOrRemove(StoredSettings.apiEndpoint.key, endpoint)
  }

  getUserId(): string | undefined {
    return this.read(StoredSettings.userId)
  }

  async setUserId(userId: string | undefined): Promise<void> {
    await this.setOrRemove(StoredSettings.userId.key, userId)
  }

  getTheme(): string | undefined {
    return this.read(StoredSettings.theme)
  }

  async setTheme(theme: string): Promise<void> {
    await this.preferences.setString(StoredSettings.theme.key, theme)
  }

  getRank1Setting(): Rank1Setting {
    return this.read(StoredSettings.rank1Setting)
  }

  async setRank1Setting(setting: Rank1Setting): Promise<void> {
    await this.preferences.setString(StoredSettings.rank1Setting.key, setting)
  }

  getVoteToken(): Promise<string | undefined> {
    return this.encryptedStore.read(EncryptedKey.voteToken)
  }

  async setVoteToken(token: string | undefined): Promise<void> {
    // Both undefined and '' delete the entry, so an empty token is never written.
    if (token) await this.encryptedStore.write(EncryptedKey.voteToken, token)
    else await this.encryptedStore.delete(EncryptedKey.voteToken)
  }

  private read<T>(setting: StoredSetting<T>): T {
    return setting.read(this.preferences.getString(setting.key))
  }

  private setOrRemove(key: string, value: string | undefined): Promise<void> {
    // The getter throws before `init`; since the callers are async, they pass this on as a
    // rejected promise.
    const preferences = this.preferences
    // 'abc' is written, while undefined and '' both remove the key. `setTheme` does not come
    // through here, so it would write '' as it stands.
    return value ? preferences.setString(key, value) : preferences.remove(key)
  }
}
