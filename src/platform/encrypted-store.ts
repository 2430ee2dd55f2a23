/** A small store for secrets: values are encrypted at rest by the platform. */
export interface EncryptedStore {
  /**
   * Fails with `UnreadableSecretError` when the stored value can never be decrypted again (it is
   * then deleted), and with `SecretUnavailableError` when it could not be read this time (it is
   * kept, for a later read).
   */
  read(key: string): Promise<string | undefined>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
}

/**
 * A stored secret that could not be decrypted (its key is gone or the data is damaged). The store
 * has already deleted it, so the user can set it again.
 */
export class UnreadableSecretError extends Error {
  constructor(
    readonly key: string,
    cause?: unknown,
  ) {
    super(`The stored value of ${key} could not be decrypted and was deleted`, { cause })
    this.name = 'UnreadableSecretError'
  }
}

/** The store could not read a secret this time (the system failed); the stored value is kept. */
export class SecretUnavailableError extends Error {
  constructor(
    readonly key: string,
    cause?: unknown,
  ) {
    super(`The stored value of ${key} could not be read now and was kept`, { cause })
    this.name = 'SecretUnavailableError'
  }
}

/**
 * The preferences entry where the Android store lists the keys that hold a sealed value: its
 * plugin reads a value whose Keystore key is gone as no value at all, and the list tells the two
 * apart.
 */
export const SEALED_KEYS_PREFERENCE = 'encryptedStoreKeys'
