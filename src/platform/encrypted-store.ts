/** A small store for secrets: values are encrypted at rest by the platform. */
export interface EncryptedStore {
  read(key: string): Promise<string | undefined>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
}
