import { DEFAULT_API_ENDPOINT } from '../config'
import type { DebugLog } from '../platform/debug-log'
import { SecretUnavailableError, UnreadableSecretError } from '../platform/encrypted-store'
import {
  ApiEndpointRefusedError,
  checkApiEndpoint,
  type EndpointRule,
  isAllowedApiEndpoint,
} from '../services/api-endpoint'
import type { ApiService } from '../services/api-service'
import { Rank1Setting, StoredSettings } from '../services/storage-keys'
import type { StorageService } from '../services/storage-service'
import { normalizeVoteToken } from '../services/vote-token'
import { assignThenStore, type StoredField } from './base/assign-then-store'
import { ChangeNotifier } from './base/change-notifier'
import type { Observable } from './base/observable'

/** What views use of the settings holder. */
export interface SettingsHolder extends Observable {
  readonly rank1Setting: Rank1Setting
  readonly isRank1Custom: boolean
  readonly apiEndpoint: string
  readonly userId: string | undefined
  readonly voteToken: string | undefined
  /** The stored token could not be decrypted and was deleted; true until a new one is set. */
  readonly isVoteTokenUnreadable: boolean
  /** The stored token could not be read this time and was kept; true until a new one is set. */
  readonly isVoteTokenUnavailable: boolean
  /**
   * Takes the entry trimmed; rejects with `ApiEndpointRefusedError`, changing nothing, for an
   * entry that is no address with a host or breaks the HTTPS rule.
   */
  setApiEndpoint(endpoint: string): Promise<void>
  /**
   * The host the vote token would newly be sent to if `entry` became the endpoint, which the
   * user is asked about first: a token is set and `entry` is an allowed address other than the
   * one in force and the default. None otherwise.
   */
  newTokenHost(entry: string): string | undefined
  resetApiEndpoint(): Promise<void>
  setVoteToken(token: string | undefined): Promise<void>
  setUserId(userId: string | undefined): Promise<void>
  setRank1Setting(value: Rank1Setting): Promise<void>
}

/** The settings this holder shows that live in the preferences store. */
const OUTSIDE_SETTING_KEYS: ReadonlySet<string> = new Set([
  StoredSettings.apiEndpoint.key,
  StoredSettings.userId.key,
  StoredSettings.rank1Setting.key,
])

/**
 * The user's settings while the app runs, kept in step with the settings store and the API
 * client. Setters assign first, wait for the store, then notify; a store failure undoes the
 * assignment and reaches the caller. Settings another copy of the app stored (a second browser
 * tab) are taken in as they are reported.
 */
export class SettingsState extends ChangeNotifier implements SettingsHolder {
  private _rank1Setting: Rank1Setting = StoredSettings.rank1Setting.defaultValue
  private _apiEndpoint = DEFAULT_API_ENDPOINT
  private _userId: string | undefined
  private _voteToken: string | undefined
  private _isVoteTokenUnreadable = false
  private _isVoteTokenUnavailable = false

  constructor(
    private readonly storageService: StorageService,
    private readonly apiService: ApiService,
    private readonly debugLog: DebugLog,
    private readonly endpointRule: EndpointRule,
  ) {
    super()
    // Nothing can recover a failed load; the defaults stay and the line says why.
    this._loadSettings().catch((error: unknown) => {
      this.debugLog(`加载设置失败: ${String(error)}`)
    })
    storageService.onOutsideChange((key) => {
      if (OUTSIDE_SETTING_KEYS.has(key)) {
        // The other copy may have gone back to the default, which it stores as no address.
        this._apiEndpoint = DEFAULT_API_ENDPOINT
        this.apiService.baseUrl = DEFAULT_API_ENDPOINT
        this._takeStoredSettings()
        this.notifyListeners()
      }
    })
  }

  get rank1Setting(): Rank1Setting {
    return this._rank1Setting
  }

  get isRank1Custom(): boolean {
    return this._rank1Setting === Rank1Setting.custom
  }

  get apiEndpoint(): string {
    return this._apiEndpoint
  }

  get userId(): string | undefined {
    return this._userId
  }

  get voteToken(): string | undefined {
    return this._voteToken
  }

  get isVoteTokenUnreadable(): boolean {
    return this._isVoteTokenUnreadable
  }

  get isVoteTokenUnavailable(): boolean {
    return this._isVoteTokenUnavailable
  }

  /**
   * An entry empty after trimming means the default; the default itself is never stored. A
   * refused address is refused before anything changes.
   */
  async setApiEndpoint(entry: string): Promise<void> {
    const effective = effectiveEndpoint(entry)
    const refusal = checkApiEndpoint(effective, this.endpointRule)
    if (refusal) throw new ApiEndpointRefusedError(refusal)
    const stored = effective === DEFAULT_API_ENDPOINT ? undefined : effective
    await this._assignThenStore(
      {
        read: () => this._apiEndpoint,
        assign: (value) => {
          this._apiEndpoint = value
          this.apiService.baseUrl = value
        },
      },
      effective,
      () => this.storageService.setApiEndpoint(stored),
    )
    this.notifyListeners()
  }

  newTokenHost(entry: string): string | undefined {
    const effective = effectiveEndpoint(entry)
    if (this._voteToken === undefined || effective === DEFAULT_API_ENDPOINT) return undefined
    if (effective === this._apiEndpoint || checkApiEndpoint(effective, this.endpointRule)) {
      return undefined
    }
    return new URL(effective).host
  }

  resetApiEndpoint(): Promise<void> {
    return this.setApiEndpoint(DEFAULT_API_ENDPOINT)
  }

  /** The API client learns the token only once the encrypted store has it. */
  async setVoteToken(token: string | undefined): Promise<void> {
    const normalized = this._normalizeVoteToken(token)
    await this._assignThenStore(
      {
        read: () => this._voteToken,
        assign: (value) => {
          this._voteToken = value
        },
      },
      normalized,
      () => this.storageService.setVoteToken(normalized),
    )
    this._isVoteTokenUnreadable = false
    this._isVoteTokenUnavailable = false
    this.apiService.updateVoteToken(normalized)
    this.notifyListeners()
  }

  async setUserId(userId: string | undefined): Promise<void> {
    await this._assignThenStore(
      {
        read: () => this._userId,
        assign: (value) => {
          this._userId = value
        },
      },
      userId,
      () => this.storageService.setUserId(userId),
    )
    this.notifyListeners()
  }

  async setRank1Setting(value: Rank1Setting): Promise<void> {
    await this._assignThenStore(
      {
        read: () => this._rank1Setting,
        assign: (next) => {
          this._rank1Setting = next
        },
      },
      value,
      () => this.storageService.setRank1Setting(value),
    )
    this.notifyListeners()
  }

  private _assignThenStore<T>(
    field: StoredField<T>,
    value: T,
    write: () => Promise<void>,
  ): Promise<void> {
    return assignThenStore(field, value, write, (error) => {
      this.debugLog(`保存设置失败: ${String(error)}`)
    })
  }

  /** The preferences part completes during construction; only the token read waits. */
  private async _loadSettings(): Promise<void> {
    this._takeStoredSettings()
    const token = await this.storageService.getVoteToken().catch((error: unknown) => {
      // The store has deleted a token it could never decrypt, or kept one it could not read
      // this time: the screen says which, and the error is still logged below.
      if (error instanceof UnreadableSecretError || error instanceof SecretUnavailableError) {
        this._isVoteTokenUnreadable = error instanceof UnreadableSecretError
        this._isVoteTokenUnavailable = error instanceof SecretUnavailableError
        this.notifyListeners()
      }
      throw error
    })
    this._voteToken = this._normalizeVoteToken(token)
    this.apiService.updateVoteToken(this._voteToken)
    this.notifyListeners()
  }

  /** The settings in the preferences store, as this or another copy of the app stored them. */
  private _takeStoredSettings(): void {
    this._rank1Setting = this.storageService.getRank1Setting()
    const endpoint = this.storageService.getApiEndpoint()
    // Start-up removes a stored address that breaks the HTTPS rule; one it could not remove
    // is still never used.
    if (endpoint && isAllowedApiEndpoint(endpoint, this.endpointRule)) {
      this._apiEndpoint = endpoint
      this.apiService.baseUrl = endpoint
    }
    this._userId = this.storageService.getUserId()
  }

  private _normalizeVoteToken(token: string | undefined): string | undefined {
    return normalizeVoteToken(token)
  }
}

/** The endpoint an entry in the field stands for: the default when it is left blank. */
function effectiveEndpoint(entry: string): string {
  const endpoint = entry.trim()
  return endpoint === '' ? DEFAULT_API_ENDPOINT : endpoint
}
