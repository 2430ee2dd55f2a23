import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import {
  type EncryptedStore,
  SEALED_KEYS_PREFERENCE,
  SecretUnavailableError,
  UnreadableSecretError,
} from './encrypted-store'
import type { PreferencesStore } from './preferences-store'

/** The calls of the Keystore plugin this store makes; tests pass a fake. */
export type SecureStoragePort = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'remove'>

/**
 * The Java failures, named by the plugin in the message of its `osError` and `unknownError`,
 * that mean the value can never be decrypted: its authentication failed, its key cannot be
 * recovered or was invalidated, or its Base64 is damaged. Any other failure may pass.
 */
const UNDECRYPTABLE_CAUSES: ReadonlySet<string> = new Set([
  'AEADBadTagException',
  'BadPaddingException',
  'IllegalBlockSizeException',
  'UnrecoverableKeyException',
  'KeyPermanentlyInvalidatedException',
  'IllegalArgumentException',
])

function isUndecryptable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  if (code === 'invalidData') return true
  if (code !== 'osError' && code !== 'unknownError') return false
  const cause = String(message).match(/(\w+)\)?$/)?.[1]
  return cause !== undefined && UNDECRYPTABLE_CAUSES.has(cause)
}

/**
 * Secrets sealed with AES-GCM by a key that never leaves the Android Keystore. A value that can
 * never be decrypted again (damaged, failing its authentication, or sealed by a Keystore key
 * that is gone) is deleted and reported, so that a new one can be set; a failure of the system
 * that may pass is reported and the value kept.
 */
export class NativeEncryptedStore implements EncryptedStore {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly plugin: SecureStoragePort = SecureStorage,
  ) {}

  async read(key: string): Promise<string | undefined> {
    let value: string | null
    try {
      value = await this.plugin.getItem(key)
    } catch (error) {
      if (!isUndecryptable(error)) throw new SecretUnavailableError(key, error)
      await this.discard(key)
      throw new UnreadableSecretError(key, error)
    }
    if (value !== null) {
      // Values sealed before the list was kept join it when first read.
      if (!this.isListed(key)) await this.list(key)
      return value
    }
    if (!this.isListed(key)) return undefined
    await this.discard(key)
    throw new UnreadableSecretError(key)
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value)
    if (!this.isListed(key)) await this.list(key)
  }

  /** Unlisted first: the list may miss a stored value (a read lists it again), never claim one. */
  async delete(key: string): Promise<void> {
    await this.unlist(key)
    await this.plugin.remove(key)
  }

  /**
   * The plugin removes a value only with its Keystore entry, which a lost key no longer has:
   * sealing an empty value first gives it one, so the ciphertext left behind goes too.
   */
  private async discard(key: string): Promise<void> {
    await this.unlist(key)
    await this.plugin.setItem(key, '')
    await this.plugin.remove(key)
  }

  private isListed(key: string): boolean {
    return this.preferences.getStringList(SEALED_KEYS_PREFERENCE)?.includes(key) ?? false
  }

  /** Bookkeeping only: a list that could not be stored is made good by the next read. */
  private async list(key: string): Promise<void> {
    const listed = this.preferences.getStringList(SEALED_KEYS_PREFERENCE) ?? []
    await this.preferences.setStringList(SEALED_KEYS_PREFERENCE, [...listed, key]).catch(() => {})
  }

  private async unlist(key: string): Promise<void> {
    const listed = this.preferences.getStringList(SEALED_KEYS_PREFERENCE) ?? []
    if (!listed.includes(key)) return
    const rest = listed.filter((entry) => entry !== key)
    if (rest.length === 0) await this.preferences.remove(SEALED_KEYS_PREFERENCE)
    else await this.preferences.setStringList(SEALED_KEYS_PREFERENCE, rest)
  }
}
