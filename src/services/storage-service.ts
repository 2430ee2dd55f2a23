import type { EncryptedStore } from '../platform/encrypted-store'
import type { PreferencesStore } from '../platform/preferences-store'

const KEY_API_ENDPOINT = 'apiEndpoint'
const KEY_USER_ID = 'userId'
const KEY_THEME = 'theme'
const KEY_RANK1_SETTING = 'rank1Setting'
const KEY_VOTE_TOKEN = 'voteToken'

export const NOT_INITIALIZED = 'StorageService not initialized. Call init() first.'

/** The user's settings. Holds no copies: every getter reads the store, every setter writes it. */
export class StorageService {
  private opened?: PreferencesStore

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly encryptedStore: EncryptedStore,
  ) {}

  async init(): Promise<void> {
    await this.preferences.init()
    this.opened = this.preferences
  }

  /** The opened preferences store, shared with the saved lists and the leaderboard cache. */
  get _preferences(): PreferencesStore {
    if (!this.opened) throw new Error(NOT_INITIALIZED)
    return this.opened
  }

  getApiEndpoint(): string | undefined {
    return this._preferences.getString(KEY_API_ENDPOINT)
  }

  async setApiEndpoint(endpoint: string | undefined): Promise<void> {
    await this.setOrRemove(KEY_API_ENDPOINT, endpoint)
  }

  getUserId(): string | undefined {
    return this._preferences.getString(KEY_USER_ID)
  }

  async setUserId(userId: string | undefined): Promise<void> {
    await this.setOrRemove(KEY_USER_ID, userId)
  }

  getTheme(): string | undefined {
    return this._preferences.getString(KEY_THEME)
  }

  async setTheme(theme: string): Promise<void> {
    await this._preferences.setString(KEY_THEME, theme)
  }

  getRank1Setting(): string {
    return this._preferences.getString(KEY_RANK1_SETTING) ?? 'custom'
  }

  async setRank1Setting(setting: string): Promise<void> {
    await this._preferences.setString(KEY_RANK1_SETTING, setting)
  }

  getVoteToken(): Promise<string | undefined> {
    return this.encryptedStore.read(KEY_VOTE_TOKEN)
  }

  async setVoteToken(token: string | undefined): Promise<void> {
    if (token) await this.encryptedStore.write(KEY_VOTE_TOKEN, token)
    else await this.encryptedStore.delete(KEY_VOTE_TOKEN)
  }

  private setOrRemove(key: string, value: string | undefined): Promise<void> {
    const preferences = this._preferences
    return value ? preferences.setString(key, value) : preferences.remove(key)
  }
}
