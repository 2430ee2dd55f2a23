/*
 * Runs `NativeEncryptedStore` against an in-memory plugin, to settle which failed reads delete a
 * value and which keep it. `storeHolding` builds fresh parts for each test, which then reaches
 * around the store: it drops a Keystore entry, sets a read failure or replaces a plugin method.
 * The list of sealed keys in the preferences is checked as well as the ciphertexts, since the
 * store tells a lost key from an unset one by that list.
 */
import { describe, expect, it } from 'vitest'
import {
  SEALED_KEYS_PREFERENCE,
  SecretUnavailableError,
  UnreadableSecretError,
} from './encrypted-store'
import { NativeEncryptedStore, type SecureStoragePort } from './encrypted-store-native'
import { MemoryPreferencesStore } from './preferences-store-memory'

/** The plugin's own failures: a rejection carrying one of its codes and its message. */
function storageError(code: string, message: string): Error {
  // A real `Error` with `code` added: the store decides by `code` first and then by the end of
  // `message`.
  return Object.assign(new Error(message), { code })
}

/**
 * The plugin as it behaves on a phone: ciphertexts in its preferences file, one Keystore entry
 * per key. A value whose entry is gone reads as null, and `remove` leaves its ciphertext behind.
 */
function fakePlugin() {
  // Two collections, so that a test can drop a Keystore entry and leave its ciphertext in place.
  const ciphertexts = new Map<string, string>()
  const keystore = new Set<string>()
  // An object, so that a test can set the failure after the plugin is built; a bare variable would
  // be returned by value.
  const state = { readFailure: undefined as Error | undefined }
  const plugin: SecureStoragePort = {
    async getItem(key) {
      if (state.readFailure) throw state.readFailure
      return keystore.has(key) ? (ciphertexts.get(key) ?? null) : null
    },
    async setItem(key, value) {
      keystore.add(key)
      ciphertexts.set(key, value)
    },
    async remove(key) {
      // With no Keystore entry this stops before the ciphertext. The store therefore has to seal
      // an empty value before it removes a lost one.
      if (!keystore.delete(key)) return false
      return ciphertexts.delete(key)
    },
  }
  return { plugin, ciphertexts, keystore, state }
}

async function storeHolding(token?: string) {
  const fake = fakePlugin()
  const preferences = new MemoryPreferencesStore()
  await preferences.init()
  const store = new NativeEncryptedStore(preferences, fake.plugin)
  // Written through the store and not into the maps, so that the key is listed as well as sealed.
  if (token !== undefined) await store.write('voteToken', token)
  return { ...fake, preferences, store }
}

describe('NativeEncryptedStore', () => {
  it('reads, writes and deletes through the plugin', async () => {
    const { store, ciphertexts } = await storeHolding()
    expect(await store.read('voteToken')).toBeUndefined()
    await store.write('voteToken', 'secret')
    expect(ciphertexts.get('voteToken')).toBe('secret')
    expect(await store.read('voteToken')).toBe('secret')
    await store.delete('voteToken')
    expect(await store.read('voteToken')).toBeUndefined()
  })

  // `invalidData` is enough by its code. For the others the last word of the message decides, with
  // or without a closing parenthesis: `(AEADBadTagException)` gives `AEADBadTagException`, which
  // is among the causes that cannot pass.
  it.each([
    ['invalidData', 'The data in the store is in an invalid format'],
    ['osError', 'An OS error occurred (AEADBadTagException)'],
    ['osError', 'An OS error occurred (UnrecoverableKeyException)'],
    ['osError', 'An OS error occurred (KeyPermanentlyInvalidatedException)'],
    ['unknownError', 'An unknown error occurred: IllegalArgumentException'],
  ])('deletes a value it can never decrypt (%s: %s) and reports it', async (code, message) => {
    const { store, state, ciphertexts, preferences } = await storeHolding('secret')
    state.readFailure = storageError(code, message)
    const failure = store.read('voteToken')
    await expect(failure).rejects.toBeInstanceOf(UnreadableSecretError)
    // The rejection comes after the store has finished discarding, so the failure can be lifted
    // here. It affects `getItem` alone; the discard's own calls went through while it was set.
    state.readFailure = undefined
    expect(ciphertexts.has('voteToken')).toBe(false)
    // `voteToken` was the one key listed, so the whole entry is removed and no empty list stays
    // behind.
    expect(preferences.containsKey(SEALED_KEYS_PREFERENCE)).toBe(false)
    expect(await store.read('voteToken')).toBeUndefined()
  })

  // The named exceptions are not among the undecryptable causes, an empty message names no cause,
  // and `UNIMPLEMENTED` is a code whose message is not looked at. Each must leave the value alone.
  it.each([
    ['osError', 'An OS error occurred (KeyStoreException)'],
    ['osError', 'An OS error occurred (IOException)'],
    ['osError', ''],
    ['unknownError', 'An unknown error occurred: ProviderException'],
    ['UNIMPLEMENTED', 'not implemented on android'],
  ])('keeps the value through a failure that may pass (%s: %s)', async (code, message) => {
    const { store, state } = await storeHolding('secret')
    state.readFailure = storageError(code, message)
    await expect(store.read('voteToken')).rejects.toBeInstanceOf(SecretUnavailableError)
    state.readFailure = undefined
    expect(await store.read('voteToken')).toBe('secret')
  })

  it('reports a value whose Keystore key is gone, and clears its ciphertext', async () => {
    const { store, keystore, ciphertexts } = await storeHolding('secret')
    // The key stays listed while the plugin now answers null, and that pair means a lost value.
    keystore.delete('voteToken')
    await expect(store.read('voteToken')).rejects.toBeInstanceOf(UnreadableSecretError)
    expect(ciphertexts.has('voteToken')).toBe(false)
    // Discarding gives the key a new Keystore entry for a moment; it must not outlive the removal.
    expect(keystore.has('voteToken')).toBe(false)
    // Reported once: what is gone now reads as never set.
    expect(await store.read('voteToken')).toBeUndefined()
  })

  it('tells a lost key from a value sealed before the store kept its list', async () => {
    const { store, plugin, keystore, preferences } = await storeHolding()
    // Goes past the store, so the value exists without being listed.
    await plugin.setItem('voteToken', 'sealed by an older version')
    expect(preferences.containsKey(SEALED_KEYS_PREFERENCE)).toBe(false)
    // This read also lists the key. Without that, the loss below would read as a value never set.
    expect(await store.read('voteToken')).toBe('sealed by an older version')
    keystore.delete('voteToken')
    await expect(store.read('voteToken')).rejects.toBeInstanceOf(UnreadableSecretError)
  })

  it('leaves a value whose deletion failed readable, without reporting it lost', async () => {
    const { store, plugin } = await storeHolding('secret')
    plugin.remove = async () => {
      throw storageError('osError', 'An OS error occurred (KeyStoreException)')
    }
    // The key is unlisted before the plugin fails, so the value is now stored but not listed; the
    // next read finds it and lists it again.
    await expect(store.delete('voteToken')).rejects.toThrow('KeyStoreException')
    expect(await store.read('voteToken')).toBe('secret')
  })

  it('passes write failures on', async () => {
    const { store, plugin, preferences } = await storeHolding()
    plugin.setItem = async () => {
      throw storageError('osError', 'An OS error occurred (KeyStoreException)')
    }
    await expect(store.write('voteToken', 'x')).rejects.toThrow('KeyStoreException')
    // Listing follows a successful `setItem`. In the other order, a failed first write would later
    // be reported as a lost secret.
    expect(preferences.containsKey(SEALED_KEYS_PREFERENCE)).toBe(false)
  })
})
