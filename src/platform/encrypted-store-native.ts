import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import type { EncryptedStore } from './encrypted-store'

/** Secrets sealed by a key in the Android Keystore. */
export class NativeEncryptedStore implements EncryptedStore {
  async read(key: string): Promise<string | undefined> {
    const { value } = await SecureStoragePlugin.keys()
    if (!value.includes(key)) return undefined
    return (await SecureStoragePlugin.get({ key })).value
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value })
  }

  async delete(key: string): Promise<void> {
    const { value } = await SecureStoragePlugin.keys()
    if (value.includes(key)) await SecureStoragePlugin.remove({ key })
  }
}
