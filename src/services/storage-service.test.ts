/*
 * Pins down how settings are stored, read back and defaulted, and that preferences can't be used
 * before `init()`. The tests look into the in-memory stores as well as at the getters, because a
 * value removed and a value stored empty could read alike. The vote token takes a separate path,
 * through the encrypted store.
 */
import { describe, expect, it } from 'vitest'
import { MemoryEncryptedStore } from '../platform/encrypted-store-memory'
import { MemoryPreferencesStore } from '../platform/preferences-store-memory'
import { NOT_INITIALIZED, StorageService } from './storage-service'

/**
 * Hands back both stores with the opened service, so a test can check what was really written.
 */
async function openedStorage(seed: Record<string, unknown> = {}) {
  const preferences = new MemoryPreferencesStore(seed)
  const secrets = new MemoryEncryptedStore()
  const storage = new StorageService(preferences, secrets)
  await storage.init()
  return { storage, preferences, secrets }
}

describe('StorageService', () => {
  it('refuses every preferences operation before init() and changes nothing', async () => {
    const preferences = new MemoryPreferencesStore({ userId: '1' })
    const storage = new StorageService(preferences, new MemoryEncryptedStore())
    // The getters are synchronous and throw at once, hence the wrapping functions; the setters
    // return promises and reject instead.
    expect(() => storage.getApiEndpoint()).toThrow(NOT_INITIALIZED)
    expect(() => storage.getRank1Setting()).toThrow(NOT_INITIALIZED)
    expect(() => storage.preferences).toThrow('StorageService not initialized. Call init() first.')
    await expect(storage.setUserId('2')).rejects.toThrow(NOT_INITIALIZED)
    await expect(storage.setTheme('dark')).rejects.toThrow(NOT_INITIALIZED)
    expect(preferences.stored.get('userId')).toBe('1')
    // The encrypted store needs no opening.
    await storage.setVoteToken('t')
    expect(await storage.getVoteToken()).toBe('t')
  })

  it.each([
    ['apiEndpoint', 'setApiEndpoint', 'getApiEndpoint'],
    ['userId', 'setUserId', 'getUserId'],
  ] as const)(
    'stores %s and removes it for an empty or absent value',
    async (key, setter, getter) => {
      const { storage, preferences } = await openedStorage()
      await storage[setter]('https://x.test/api')
      expect(preferences.stored.get(key)).toBe('https://x.test/api')
      expect(storage[getter]()).toBe('https://x.test/api')
      // An empty text removes the key just as undefined does, so no empty setting is left behind
      // to be read as a real one.
      await storage[setter]('')
      expect(preferences.stored.has(key)).toBe(false)
      expect(storage[getter]()).toBeUndefined()
      await storage[setter]('again')
      await storage[setter](undefined)
      expect(preferences.stored.has(key)).toBe(false)
    },
  )

  it('keeps the theme text unchecked and defaults the first-place label to "custom"', async () => {
    const { storage } = await openedStorage()
    expect(storage.getTheme()).toBeUndefined()
    expect(storage.getRank1Setting()).toBe('custom')
    await storage.setTheme('sepia')
    await storage.setRank1Setting('default')
    expect(storage.getTheme()).toBe('sepia')
    expect(storage.getRank1Setting()).toBe('default')
  })

  // Only nothing stored or the exact text "custom" reads as custom. An empty text counts as
  // stored, so it gives "default", not the setting's default value.
  it.each([
    ['custom', 'custom'],
    ['default', 'default'],
    ['sepia', 'default'],
    ['', 'default'],
  ])('reads a stored first-place label %j as %j', async (stored, setting) => {
    const { storage } = await openedStorage({ rank1Setting: stored })
    expect(storage.getRank1Setting()).toBe(setting)
  })

  it('keeps the vote token only in the encrypted store', async () => {
    const { storage, preferences, secrets } = await openedStorage()
    await storage.setVoteToken('secret-token')
    expect(secrets.values.get('voteToken')).toBe('secret-token')
    // Looks through all the stored values rather than one key, so a copy under another name would
    // show too.
    expect([...preferences.stored.values()]).not.toContain('secret-token')
    await storage.setVoteToken('')
    expect(secrets.values.has('voteToken')).toBe(false)
    expect(await storage.getVoteToken()).toBeUndefined()
  })

  it('reads a stored value of an unexpected type as absent', async () => {
    const { storage } = await openedStorage({
      apiEndpoint: 42,
      theme: ['dark'],
      rank1Setting: true,
    })
    expect(storage.getApiEndpoint()).toBeUndefined()
    expect(storage.getTheme()).toBeUndefined()
    // A boolean counts as nothing stored and so gives "custom", whereas an unknown text such as
    // "sepia" gives "default".
    expect(storage.getRank1Setting()).toBe('custom')
  })
})
