import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { type EncryptedStore, UnreadableSecretError } from './encrypted-store'

/** The calls of the Keystore plugin this store makes; tests pass a fake. */
export type SecureStoragePort = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'remove'>

/** How the plugin says that a stored value exists but cannot be turned back into text. */
const UNREADABLE_CODES: ReadonlySet<unknown> = new Set(['invalidData', 'osError', 'unknownError'])

/**
 * Secrets sealed with AES-GCM by a key that never leaves the Android Keystore. Every failure of
 * the plugin reaches the caller; a value that can no longer be decrypted (the Keystore key was
 * invalidated, the data damaged) is deleted so that a new one can be set.
 */
export class NativeEncryptedStore implements EncryptedStore {
  constructor(private readonly plugin: SecureStoragePort = SecureStorage) {}

  async read(key: string): Promise<string | undefined> {
    try {
      return (await this.plugin.getItem(key)) ?? undefined
    } catch (error) {
      if (!UNREADABLE_CODES.has((error as { code?: unknown } | undefined)?.code)) throw error
      await this.plugin.remove(key)
      throw new UnreadableSecretError(key, error)
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value)
  }

  async delete(key: string): Promise<void> {
    await this.plugin.remove(key)
  }
}
