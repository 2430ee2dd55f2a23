/** A small store for secrets: values are encrypted at rest by the platform. */
export interface EncryptedStore {
  /** Fails with `UnreadableSecretError` when the stored value can no longer be decrypted. */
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
