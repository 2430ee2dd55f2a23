import type { EncryptedStore } from '../platform/encrypted-store'
import type { PreferencesStore } from '../platform/preferences-store'
import { EncryptedKey, PreferenceKey } from './storage-keys'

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
    this.opened = this.store
  }

  /** The opened preferences store, shared with the saved lists and the leaderboard cache. */
  get preferences(): PreferencesStore {
    if (!this.opened) throw new Error(NOT_INITIALIZED)
    return this.opened
  }

  getApiEndpoint(): string | undefined {
    return this.preferences.getString(PreferenceKey.apiEndpoint)
  }

  async setApiEndpoint(endpoint: string | undefined): Promise<void> {
    await this.setOrRemove(PreferenceKey.apiEndpoint, endpoint)
  }

  getUserId(): string | undefined {
    return this.preferences.getString(PreferenceKey.userId)
  }

  async setUserId(userId: string | undefined): Promise<void> {
    await this.setOrRemove(PreferenceKey.userId, userId)
  }

  getTheme(): string | undefined {
    return this.preferences.getString(PreferenceKey.theme)
  }

  async setTheme(theme: string): Promise<void> {
    await this.preferences.setString(PreferenceKey.theme, theme)
  }

  getRank1Setting(): string {
    return this.preferences.getString(PreferenceKey.rank1Setting) ?? 'custom'
  }

  async setRank1Setting(setting: string): Promise<void> {
    await this.preferences.setString(PreferenceKey.rank1Setting, setting)
  }

  getVoteToken(): Promise<string | undefined> {
    return this.encryptedStore.read(EncryptedKey.voteToken)
  }

  async setVoteToken(token: string | undefined): Promise<void> {
    if (token) await this.encryptedStore.write(EncryptedKey.voteToken, token)
    else await this.encryptedStore.delete(EncryptedKey.voteToken)
  }

  private setOrRemove(key: string, value: string | undefined): Promise<void> {
    const preferences = this.preferences
    return value ? preferences.setString(key, value) : preferences.remove(key)
  }
}
