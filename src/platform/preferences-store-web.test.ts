/*
 * Checks the browser preferences store over an in-memory storage. Cases seed raw entries or write
 * through one store, then compare what the typed reads answer with the text that lies in storage.
 * A reload is played by opening a second store over the same storage, and another tab by a second
 * store or by storage events sent through a plain `EventTarget`.
 */
import { describe, expect, it } from 'vitest'
import { WebPreferencesStore } from './preferences-store-web'

/** The part of the Storage API the store uses, over a Map. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>()
  get length() {
    return this.map.size
  }
  key(index: number) {
    // Keys come in insertion order and an index past the end gives null, which suits the store's
    // walk from 0 up to `length`.
    return [...this.map.keys()][index] ?? null
  }
  getItem(key: string) {
    return this.map.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.map.set(key, value)
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
  clear() {
    this.map.clear()
  }
}

describe('WebPreferencesStore', () => {
  it('keeps every value type across a reload', async () => {
    const storage = new MapStorage()
    const first = new WebPreferencesStore(storage)
    await first.init()
    await first.setString('theme', 'dark')
    await first.setStringList('favorites', ['{"bvid":"BV1"}', '中文'])
    await first.setInt('cacheTime', 1_766_000_000_123)
    // A stored `false` has to come back as `false`; a truthiness check on the way would turn it
    // into absent.
    await first.setBool('seen', false)

    const second = new WebPreferencesStore(storage)
    await second.init()
    expect(second.getString('theme')).toBe('dark')
    expect(second.getStringList('favorites')).toEqual(['{"bvid":"BV1"}', '中文'])
    expect(second.getInt('cacheTime')).toBe(1_766_000_000_123)
    expect(second.getBool('seen')).toBe(false)
  })

  it('answers reads at once and reads values of another type, or unreadable ones, as absent', async () => {
    const storage = new MapStorage()
    // This text fails in `JSON.parse`. The next two parse but are refused afterwards: `["a",1]`
    // has an entry that is not a string, and 1.5 is not a safe integer.
    storage.setItem('zelkor.broken', '"unterminated')
    storage.setItem('zelkor.mixed', '["a",1]')
    storage.setItem('zelkor.real', '1.5')
    storage.setItem('other-app', '"x"')
    const store = new WebPreferencesStore(storage)
    await store.init()
    expect(store.containsKey('broken')).toBe(false)
    expect(store.getStringList('mixed')).toBeUndefined()
    expect(store.getInt('real')).toBeUndefined()
    expect(store.containsKey('other-app')).toBe(false)

    // Left unawaited, so the read that follows shows memory changing before the write's promise
    // settles.
    void store.setString('theme', 'light')
    expect(store.getString('theme')).toBe('light')
    expect(store.getBool('theme')).toBeUndefined()
    await store.remove('theme')
    expect(storage.getItem('zelkor.theme')).toBeNull()
  })

  it('refuses a real number as an integer', async () => {
    const store = new WebPreferencesStore(new MapStorage())
    await store.init()
    // `setInt` turns 1.5 away before memory or storage is touched, and does so by a rejected
    // promise, not a synchronous throw.
    await expect(store.setInt('n', 1.5)).rejects.toThrow(TypeError)
  })

  it('keeps the stored value in memory when the browser refuses a write', async () => {
    const storage = new MapStorage()
    // The inner quotes are part of the stored JSON, so this decodes to the string 42 and not to a
    // number.
    storage.setItem('zelkor.userId', '"42"')
    const store = new WebPreferencesStore(storage)
    await store.init()
    const refuse = () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    storage.setItem = refuse
    storage.removeItem = refuse
    // The refusal is thrown during this call, but `write` awaits `persist`, so the rollback comes
    // a microtask later. Memory therefore goes from 42 to 43 and, once the promise has rejected,
    // back to 42.
    const writing = store.setString('userId', '43')
    expect(store.getString('userId')).toBe('43')
    await expect(writing).rejects.toThrow('quota')
    expect(store.getString('userId')).toBe('42')
    await expect(store.remove('userId')).rejects.toThrow('quota')
    expect(store.getString('userId')).toBe('42')
    // There is no previous value here, so rolling back means deleting the key again.
    await expect(store.setStringList('fresh', ['a'])).rejects.toThrow('quota')
    expect(store.containsKey('fresh')).toBe(false)
  })

  it('keeps a later write when an earlier one is refused', async () => {
    const storage = new MapStorage()
    const store = new WebPreferencesStore(storage)
    await store.init()
    // Bound because the replacement calls it as a plain function, while the method needs
    // `this.map`.
    const setItem = storage.setItem.bind(storage)
    storage.setItem = (key, value) => {
      if (value === '"first"') throw new Error('refused')
      setItem(key, value)
    }
    const first = store.setString('theme', 'first')
    // When the first refusal is handled, memory already holds `second`. The rollback compares it
    // with `first`, finds a difference and leaves it alone.
    const second = store.setString('theme', 'second')
    await expect(first).rejects.toThrow('refused')
    await second
    expect(store.getString('theme')).toBe('second')
  })

  it('keeps a list of records in the form earlier versions wrote and read: a JSON string', async () => {
    const records = '[{"bvid":"BV1","title":"标题 \\"引号\\""}]'
    const storage = new MapStorage()
    // Encoded twice: `records` is JSON text already, and this wraps it as a JSON string. Stored
    // bare, it would decode to an array of objects, which reads as absent.
    storage.setItem('zelkor.favorites', JSON.stringify(records))
    const store = new WebPreferencesStore(storage)
    await store.init()
    expect(store.getString('favorites')).toBe(records)

    await store.setString('favorites', records)
    expect(storage.getItem('zelkor.favorites')).toBe(JSON.stringify(records))
    const reopened = new WebPreferencesStore(storage)
    await reopened.init()
    expect(reopened.getString('favorites')).toBe(records)
  })

  describe('two copies of the app over one storage', () => {
    it('reads what the other stored since, once asked to refresh', async () => {
      const storage = new MapStorage()
      const first = new WebPreferencesStore(storage, undefined)
      const second = new WebPreferencesStore(storage, undefined)
      await first.init()
      await second.init()
      await first.setString('theme', 'dark')
      expect(second.getString('theme')).toBeUndefined()
      // The stored text differs from what this store last saw, which was none, so it is taken in.
      // After the removal below the case is reversed: a text was seen and storage now gives null.
      second.refresh('theme')
      expect(second.getString('theme')).toBe('dark')
      await first.remove('theme')
      second.refresh('theme')
      expect(second.containsKey('theme')).toBe(false)
    })

    it('takes the changes the browser reports and names their keys', async () => {
      const storage = new MapStorage()
      const events = new EventTarget()
      const store = new WebPreferencesStore(storage, events)
      await store.init()
      // Opening twice must not add a second listener, or each key would appear twice as often in
      // `heard`.
      await store.init()
      const heard: string[] = []
      store.onOutsideChange((key) => heard.push(key))
      const report = (key: string | null, newValue: string | null, area: Storage = storage) =>
        events.dispatchEvent(
          Object.assign(new Event('storage'), { key, newValue, storageArea: area }),
        )

      // Only the event carries this value; nothing is written to `storage`. The store takes
      // `newValue` from the event without reading the key again.
      report('zelkor.userId', '"7"')
      // Neither this report nor the next reaches memory or `heard`: one key lacks the prefix, the
      // other event names a different storage object.
      report('other-app', '"x"')
      report('zelkor.theme', '"dark"', new MapStorage())
      expect(store.getString('userId')).toBe('7')
      expect(store.containsKey('theme')).toBe(false)
      report('zelkor.userId', null)
      expect(store.containsKey('userId')).toBe(false)

      await store.setString('theme', 'light')
      // Cleared before the report, because a null key makes the store reload everything from
      // storage, and `theme` would otherwise be found again.
      storage.clear()
      report(null, null)
      expect(store.containsKey('theme')).toBe(false)
      // `userId` is heard once for its new value and once for its removal. The store's own write
      // of `theme` is not announced; that entry comes from the clear, when it was the one key
      // still held.
      expect(heard).toEqual(['userId', 'userId', 'theme'])
    })
  })
})
