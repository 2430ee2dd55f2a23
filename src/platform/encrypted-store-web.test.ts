/*
 * Tests `WebEncryptedStore` on an in-memory IndexedDB, with a new factory in each test so that
 * nothing carries over. Where the store's own methods cannot show a property, the tests look
 * behind them: at the raw records, the private key and an aborted transaction.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebEncryptedStore } from './encrypted-store-web'

/**
 * Call it after a write: it has no upgrade handler, so on a new factory it would create a database
 * without `values` and fail.
 */
async function rawRecords(indexedDb: IDBFactory): Promise<unknown[]> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDb.open('zelkor-secure', 1)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  return new Promise((resolve, reject) => {
    const request = database.transaction('values').objectStore('values').getAll()
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

describe('WebEncryptedStore', () => {
  it('keeps a secret sealed at rest and readable by a later instance', async () => {
    const indexedDb = new IDBFactory()
    await new WebEncryptedStore(indexedDb).write('voteToken', 'token-令牌-123')

    const records = await rawRecords(indexedDb)
    expect(records).toHaveLength(1)
    const sealed = records[0] as { data: ArrayBuffer }
    // Looks for the token's UTF-8 bytes anywhere in the sealed data.
    expect(Buffer.from(sealed.data).includes(Buffer.from('token-令牌-123'))).toBe(false)

    // A new instance has no key in memory, so it must find the stored one.
    const later = new WebEncryptedStore(indexedDb)
    expect(await later.read('voteToken')).toBe('token-令牌-123')
    await later.delete('voteToken')
    expect(await later.read('voteToken')).toBeUndefined()
  })

  it('uses a key that cannot be exported', async () => {
    const indexedDb = new IDBFactory()
    const store = new WebEncryptedStore(indexedDb)
    await store.write('k', 'v')
    // `cryptoKey` is private to TypeScript alone; the cast reaches the key that `write` used.
    const key = await (store as unknown as { cryptoKey(): Promise<CryptoKey> }).cryptoKey()
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  describe('when the transaction aborts after the put was accepted', () => {
    afterEach(() => vi.restoreAllMocks())

    it('reports the failure and keeps nothing', async () => {
      const indexedDb = new IDBFactory()
      const store = new WebEncryptedStore(indexedDb)
      await store.write('voteToken', 'old')
      const put = IDBObjectStore.prototype.put
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        const request = put.apply(this, args)
        // Aborts once the request has succeeded, so the failure can come from the transaction
        // alone. A listener leaves `onsuccess` free for the store.
        request.addEventListener('success', () => this.transaction.abort())
        return request
      })

      await expect(store.write('voteToken', 'new')).rejects.toMatchObject({ name: 'AbortError' })
      vi.restoreAllMocks()
      // The abort takes the put back, so the earlier value is still there.
      expect(await store.read('voteToken')).toBe('old')
    })
  })
})
