/*
 * Encrypts strings before they reach IndexedDB and decrypts them when read. Database work goes
 * through `transact`, which opens the database on first use, runs one request and waits for its
 * transaction to complete. Encryption happens before a transaction starts, because IndexedDB
 * commits one that is left without requests while other work is awaited. The key is created on
 * first need and stored; the open database and the key are both held as promises, so calls made at
 * the same time share them.
 */
import type { EncryptedStore } from './encrypted-store'

const DATABASE = 'zelkor-secure'
const KEYS = 'keys'
const VALUES = 'values'
const KEY_ID = 'aes-gcm'

/**
 * `iv` is needed again to decrypt and is no secret. `data` is the ciphertext with its 16-byte
 * authentication tag: the 6 bytes of `secret` become 22.
 */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/**
 * A request's success only says it was accepted: the transaction may still abort (a full disk,
 * a closing database) and take the change back. Resolves when the change is on disk.
 */
function transactionCompleted(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    // `transaction.error` is null when `abort()` was called by script, so a named error stands in
    // for it.
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('The transaction was aborted', 'AbortError'))
  })
}

/**
 * Secrets in the browser: AES-GCM with a key that cannot be exported, kept in IndexedDB beside
 * the sealed values. Nothing readable ever reaches localStorage.
 */
export class WebEncryptedStore implements EncryptedStore {
  private database?: Promise<IDBDatabase>
  private key?: Promise<CryptoKey>

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.transact(VALUES, 'readonly', (store) =>
      requestResult(store.get(key) as IDBRequest<SealedValue | undefined>),
    )
    if (!sealed) return undefined
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.cryptoKey(),
      sealed.data,
    )
    return new TextDecoder().decode(plain)
  }

  async write(key: string, value: string): Promise<void> {
    // A new random `iv` for each write: one key seals all values, and AES-GCM loses its protection
    // if an `iv` is used twice with the same key.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    )
    const sealed: SealedValue = { iv, data }
    await this.transact(VALUES, 'readwrite', (store) => requestResult(store.put(sealed, key)))
  }

  async delete(key: string): Promise<void> {
    await this.transact(VALUES, 'readwrite', (store) => requestResult(store.delete(key)))
  }

  private open(): Promise<IDBDatabase> {
    // The promise is stored before the database is open, so a second call meanwhile waits for the
    // same connection.
    this.database ??= new Promise((resolve, reject) => {
      const request = this.indexedDb.open(DATABASE, 1)
      // Runs when the browser has no database of this version yet. Another object store would need
      // a higher version, or existing databases would not get it.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS)
        request.result.createObjectStore(VALUES)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    return this.database
  }

  private async transact<T>(
    storeName: string,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const database = await this.open()
    const transaction = database.transaction(storeName, mode)
    // `work` must make its request at once, while the transaction is active. Its result is held
    // back until the commit, so a write that is later aborted rejects.
    const [result] = await Promise.all([
      work(transaction.objectStore(storeName)),
      transactionCompleted(transaction),
    ])
    return result
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey()
    return this.key
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.transact(KEYS, 'readonly', (store) =>
      requestResult(store.get(KEY_ID) as IDBRequest<CryptoKey | undefined>),
    )
    if (existing) return existing
    // `false` makes the key non-extractable; IndexedDB can still store the `CryptoKey` object
    // itself.
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    // `add` fails if another tab stored a key first; that key then wins.
    try {
      // Another tab can store its key between the lookup above and this line. `put` would
      // overwrite that key and leave the values sealed with it unreadable.
      await this.transact(KEYS, 'readwrite', (store) => requestResult(store.add(created, KEY_ID)))
      return created
    } catch {
      // Any failure of the `add` leads here, so a second look decides: a stored key is used, and
      // none means a real failure.
      const stored = await this.transact(KEYS, 'readonly', (store) =>
        requestResult(store.get(KEY_ID) as IDBRequest<CryptoKey | undefined>),
      )
      if (!stored) throw new Error('The encryption key could not be stored')
      return stored
    }
  }
}
