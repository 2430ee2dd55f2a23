/*
 * Tests the favourites, browsing history and search keywords through their services, on an
 * in-memory platform whose writes can be made to fail. The tests look both at what the services
 * answer and at the stored keys underneath, so they also fix the storage format and when a key
 * disappears. Favourites and history turn a failed change into `false`, while the search history
 * lets the error through. Several cases start changes without waiting, to show that none
 * overwrites another.
 */
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'
import { FavoriteItem } from '../models/favorite-item'
import { HistoryItem } from '../models/history-item'
import { LocalDateTime } from '../models/local-date-time'
import { createMemoryPlatform } from '../platform/platform-memory'
import { FavoritesService } from './favorites-service'
import { HistoryService } from './history-service'
import { SearchHistoryService } from './search-history-service'
import { NOT_INITIALIZED, StorageService } from './storage-service'

/**
 * `minute` falls within a single hour, so callers keep it from 0 to 59.
 */
const at = (minute: number) => LocalDateTime.of(2024, 5, 1, 0, minute)
const favorite = (bvid: string, minute = 0) => new FavoriteItem(bvid, 't', 'p', 'o', at(minute))
const visit = (bvid: string, minute = 0, title = 't') =>
  new HistoryItem(bvid, title, undefined, undefined, at(minute))

/**
 * Each call builds its own platform, so no test sees another's data. `seed` is in the store before
 * the services first read it, which lets a test begin with damaged or older content.
 */
async function setUp(seed: Record<string, unknown> = {}) {
  const platform = createMemoryPlatform({ seed })
  const storage = new StorageService(platform.preferences, platform.encryptedStore)
  await storage.init()
  return {
    prefs: platform.preferences,
    favorites: new FavoritesService(storage),
    history: new HistoryService(storage),
    search: new SearchHistoryService(platform.preferences),
  }
}

const ids = (records: readonly { bvid: string }[]) => records.map((record) => record.bvid)

describe('FavoritesService', () => {
  it('keeps favourites newest first and refuses a second save of one video', async () => {
    const { favorites, prefs } = await setUp()
    expect(await favorites.add(favorite('BV1', 1))).toBe(true)
    expect(await favorites.add(favorite('BV2', 2))).toBe(true)
    // Comparing the whole text shows that the refused save also leaves the first entry's time
    // alone: it stays at minute 1 and does not become 3.
    const stored = prefs.getString('favorites')
    expect(await favorites.add(favorite('BV1', 3))).toBe(false)
    expect(prefs.getString('favorites')).toBe(stored)
    expect(ids(await favorites.getAll())).toEqual(['BV2', 'BV1'])
    expect(await favorites.isFavorited('BV1')).toBe(true)
    expect(await favorites.isFavorited('BV9')).toBe(false)
  })

  it('removes one entry, reports a miss without writing, and clears the key', async () => {
    const { favorites, prefs } = await setUp()
    await favorites.add(favorite('BV1'))
    await favorites.add(favorite('BV2'))
    prefs.failWrites = true
    expect(await favorites.remove('BV9')).toBe(false)
    prefs.failWrites = false
    expect(await favorites.remove('BV1')).toBe(true)
    expect(ids(await favorites.getAll())).toEqual(['BV2'])
    expect(await favorites.clear()).toBe(true)
    // Clearing removes the key itself and does not store an empty array.
    expect(prefs.containsKey('favorites')).toBe(false)
    expect(await favorites.getAll()).toEqual([])
  })

  // The last column tells whether the key is still there after the read: empty content stays,
  // while content that cannot be read as a list is removed. The final row seeds a string list
  // where a text belongs.
  it.each([
    ['an empty text, kept in place', '', true],
    ['an empty array', '[]', true],
    ['text that is not JSON', '[{', false],
    ['an object', '{}', false],
    ['an element that is not an object', '[1]', false],
    ['an element without savedAt', '[{"bvid":"BV1"}]', false],
    ['a value that is not a text', ['[]'], false],
  ])('reads %s as an empty list', async (_case, text, kept) => {
    const { favorites, prefs } = await setUp({ favorites: text })
    expect(await favorites.getAll()).toEqual([])
    expect(prefs.containsKey('favorites')).toBe(kept)
  })

  it('starts a new list after an unreadable one', async () => {
    // Replaces the closing bracket with a second element that lacks `savedAt`. The text is still
    // valid JSON, but the one bad element costs the whole list, so BV1 is gone as well.
    const good = JSON.stringify([favorite('BV1').toJson()])
    const { favorites } = await setUp({ favorites: `${good.slice(0, -1)},{"bvid":"BV2"}]` })
    expect(await favorites.add(favorite('BV3'))).toBe(true)
    expect(ids(await favorites.getAll())).toEqual(['BV3'])
  })

  it('recovers from any stored text without failing', async () => {
    // `fc.string()` mostly gives text that is not JSON, `fc.json()` gives valid JSON of arbitrary
    // shape, so both parsing and the checks after it are exercised.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        const { favorites } = await setUp({ favorites: text })
        expect(Array.isArray(await favorites.getAll())).toBe(true)
      }),
      { numRuns: 200 },
    )
  })

  it('keeps a stored note and microseconds when it writes the list again', async () => {
    // `note` is not among the constructor's fields and the time has six decimals, more than a
    // JavaScript `Date` can hold; both must survive a read and a rewrite.
    const stored = {
      bvid: 'BV1',
      title: null,
      picUrl: null,
      ownerName: null,
      savedAt: '2024-01-02T03:04:05.123456',
      note: 'keep me',
    }
    const { favorites, prefs } = await setUp({ favorites: JSON.stringify([stored]) })
    await favorites.add(favorite('BV2'))
    // The stored record is at index 1, since BV2 went in front of it.
    expect(JSON.parse(prefs.getString('favorites') ?? '')[1]).toEqual(stored)
  })

  it('gives false for every change when the store fails or was never opened', async () => {
    const { favorites, prefs } = await setUp()
    prefs.failWrites = true
    expect(await favorites.add(favorite('BV1'))).toBe(false)
    expect(await favorites.clear()).toBe(false)

    // Here `init` is never called. Reading then rejects, while the changes and `isFavorited`
    // answer `false`.
    const platform = createMemoryPlatform()
    const closed = new FavoritesService(
      new StorageService(platform.preferences, platform.encryptedStore),
    )
    await expect(closed.getAll()).rejects.toThrow(NOT_INITIALIZED)
    expect(await closed.add(favorite('BV1'))).toBe(false)
    expect(await closed.remove('BV1')).toBe(false)
    expect(await closed.clear()).toBe(false)
    expect(await closed.isFavorited('BV1')).toBe(false)
  })
})

describe('HistoryService', () => {
  it('moves a reopened video to the front with its new details, and caps at 100', async () => {
    const { history } = await setUp()
    // 101 visits push out the oldest, BV0, and leave BV1 last. The minutes start again at 0 with
    // BV60, so the expected order follows the order of adding, not the times.
    for (let index = 0; index < 101; index++) await history.add(visit(`BV${index}`, index % 60))
    let entries = await history.getAll()
    expect(entries).toHaveLength(100)
    expect(entries.at(-1)?.bvid).toBe('BV1')

    // BV50 is still among the 100 entries, so this visit replaces it and the length does not
    // change.
    expect(await history.add(visit('BV50', 59, 'new title'))).toBe(true)
    entries = await history.getAll()
    expect(entries).toHaveLength(100)
    expect(entries[0]).toMatchObject({ bvid: 'BV50', title: 'new title' })
    expect(ids(entries).filter((id) => id === 'BV50')).toHaveLength(1)
  })

  it('removes, clears and reports failures as false', async () => {
    const { history, prefs } = await setUp()
    await history.add(visit('BV1'))
    expect(await history.remove('BV2')).toBe(false)
    expect(await history.remove('BV1')).toBe(true)
    await history.add(visit('BV1'))
    prefs.failWrites = true
    expect(await history.add(visit('BV2'))).toBe(false)
    expect(await history.clear()).toBe(false)
    prefs.failWrites = false
    expect(await history.clear()).toBe(true)
    expect(prefs.containsKey('browseHistory')).toBe(false)
  })
})

describe('overlapping operations on one list', () => {
  it('keep every change', async () => {
    const { favorites, history } = await setUp()
    await favorites.add(favorite('BV0'))
    // All five start before any has finished. If two changes of one list read the same stored
    // text, the later write would drop the earlier change, and BV1 or BV2 would be missing or BV0
    // would be back.
    const results = await Promise.all([
      favorites.add(favorite('BV1')),
      favorites.add(favorite('BV2')),
      favorites.remove('BV0'),
      history.add(visit('BV1')),
      history.add(visit('BV2')),
    ])
    expect(results).toEqual([true, true, true, true, true])
    expect(ids(await favorites.getAll())).toEqual(['BV2', 'BV1'])
    expect(ids(await history.getAll())).toEqual(['BV2', 'BV1'])
  })

  it('keep running after one fails', async () => {
    const { favorites, prefs } = await setUp()
    // Bound before the method is replaced, so the later calls still reach the real store with the
    // right `this`.
    const setString = prefs.setString.bind(prefs)
    prefs.setString = vi
      .fn<typeof setString>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation(setString)
    const results = await Promise.all([
      favorites.add(favorite('BV1')),
      favorites.add(favorite('BV2')),
    ])
    // The results follow the order of the calls: the failed save answers `false`, and the one
    // queued behind it still runs, without BV1 in its list.
    expect(results).toEqual([false, true])
    expect(ids(await favorites.getAll())).toEqual(['BV2'])
  })

  it('keep every keyword, also from two search sheets', async () => {
    const { search, prefs } = await setUp()
    const other = new SearchHistoryService(prefs)
    // Two service objects share one store here, so a queue held by each object alone would not
    // keep the changes apart.
    await Promise.all([search.addSearch('a'), other.addSearch('b'), search.addSearch('c')])
    expect(search.getHistory()).toEqual(['c', 'b', 'a'])
  })
})

describe('SearchHistoryService', () => {
  it('keeps ten distinct keywords, newest first, case-sensitive', async () => {
    const { search } = await setUp()
    // Eleven keywords for ten places: k0 drops out, and K9 counts as different from k9.
    for (const keyword of ['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'K9']) {
      await search.addSearch(keyword)
    }
    expect(search.getHistory()).toEqual([
      'K9',
      'k9',
      'k8',
      'k7',
      'k6',
      'k5',
      'k4',
      'k3',
      'k2',
      'k1',
    ])
    // A known keyword moves to the front without adding an entry; the blank one after it is
    // ignored, or it would stand before k5.
    await search.addSearch('k5')
    await search.addSearch('   ')
    expect(search.getHistory().slice(0, 2)).toEqual(['k5', 'K9'])
    expect(search.getHistory()).toHaveLength(10)
  })

  it('hands out copies, removes one keyword and clears the key', async () => {
    const { search, prefs } = await setUp()
    expect(search.getHistory()).toEqual([])
    await search.addSearch('a')
    await search.addSearch('b')
    // Changes only the returned array; the next read must not show "x".
    search.getHistory().push('x')
    expect(search.getHistory()).toEqual(['b', 'a'])
    await search.removeSearch('a')
    expect(search.getHistory()).toEqual(['b'])
    await search.clearHistory()
    expect(prefs.containsKey('searchHistory')).toBe(false)
  })

  it('lets a store failure reach the caller', async () => {
    const { search, prefs } = await setUp()
    prefs.failWrites = true
    // The rejection is passed on here, where the favourites and history services would answer
    // `false`.
    await expect(search.addSearch('a')).rejects.toThrow('refused')
  })
})
