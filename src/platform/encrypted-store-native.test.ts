import { describe, expect, it } from 'vitest'
import { UnreadableSecretError } from './encrypted-store'
import { NativeEncryptedStore, type SecureStoragePort } from './encrypted-store-native'

/** The plugin's own failures: a rejection carrying one of its error codes. */
function storageError(code: string): Error {
  return Object.assign(new Error(`plugin: ${code}`), { code })
}

function fakePlugin(failRead?: Error, failWrite?: Error) {
  const values = new Map<string, string>()
  const removed: string[] = []
  const plugin: SecureStoragePort = {
    async getItem(key) {
      if (failRead) throw failRead
      return values.get(key) ?? null
    },
    async setItem(key, value) {
      if (failWrite) throw failWrite
      values.set(key, value)
    },
    async remove(key) {
      removed.push(key)
      return values.delete(key)
    },
  }
  return { plugin, values, removed }
}

describe('NativeEncryptedStore', () => {
  it('reads, writes and deletes through the plugin', async () => {
    const { plugin, values } = fakePlugin()
    const store = new NativeEncryptedStore(plugin)
    expect(await store.read('voteToken')).toBeUndefined()
    await store.write('voteToken', 'secret')
    expect(values.get('voteToken')).toBe('secret')
    expect(await store.read('voteToken')).toBe('secret')
    await store.delete('voteToken')
    expect(await store.read('voteToken')).toBeUndefined()
  })

  it.each(['invalidData', 'osError', 'unknownError'])(
    'deletes a value it cannot decrypt (%s) and reports it',
    async (code) => {
      const { plugin, removed } = fakePlugin(storageError(code))
      const failure = new NativeEncryptedStore(plugin).read('voteToken')
      await expect(failure).rejects.toBeInstanceOf(UnreadableSecretError)
      expect(removed).toEqual(['voteToken'])
    },
  )

  it('passes other failures on without deleting anything', async () => {
    const { plugin, removed } = fakePlugin(new Error('not implemented'), storageError('osError'))
    const store = new NativeEncryptedStore(plugin)
    await expect(store.read('voteToken')).rejects.toThrow('not implemented')
    await expect(store.write('voteToken', 'x')).rejects.toThrow('plugin: osError')
    expect(removed).toEqual([])
  })
})
