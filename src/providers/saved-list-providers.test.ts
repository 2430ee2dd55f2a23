/*
 * Tests the favourites and history holders on real services over an in-memory platform, and the
 * date headings on their own. `setUp` builds everything on one storage and one adjustable clock,
 * then waits for the loads the holders start when created. Listeners are added after that wait
 * where a test counts notifications, so the initial load does not count. Failures are produced by
 * making the platform's writes fail or by replacing one read of a service.
 */
import { describe, expect, it, vi } from 'vitest'
import { FavoriteItem } from '../models/favorite-item'
import { FilterCriteria } from '../models/filter-criteria'
import { HistoryItem } from '../models/history-item'
import { type LocalClock, LocalDateTime, parseLocalDateTime } from '../models/local-date-time'
import { MemoryDebugLog } from '../platform/debug-log'
import { createMemoryPlatform } from '../platform/platform-memory'
import { FavoritesService } from '../services/favorites-service'
import { HistoryService } from '../services/history-service'
import { StorageService } from '../services/storage-service'
import { settle } from '../testing/settle'
import { dateGroupKey } from './date-group-key'
import { FavoritesProvider } from './favorites-provider'
import { HistoryProvider } from './history-provider'

/**
 * The seed has to be given here, because both holders read the storage as soon as they are
 * created.
 */
async function setUp(seed: Record<string, unknown> = {}) {
  const platform = createMemoryPlatform({ seed })
  const storage = new StorageService(platform.preferences, platform.encryptedStore)
  await storage.init()
  const log = new MemoryDebugLog()
  // Months count from zero in `Date`, so this is 13 March 2024. The single millisecond shows that
  // saved times keep their fraction.
  let now = new Date(2024, 2, 13, 10, 0, 0, 1)
  // Reads the variable at each call, so `advance` also moves the time for holders created before
  // it.
  const clock: LocalClock = () => now
  const advance = (minutes: number) => {
    now = new Date(now.getTime() + minutes * 60_000)
  }
  const favoritesService = new FavoritesService(storage)
  const historyService = new HistoryService(storage)
  const favorites = new FavoritesProvider(favoritesService, { debugLog: log.log, clock })
  const history = new HistoryProvider(historyService, { debugLog: log.log, clock })
  // Lets the loads started by the two constructors finish, so tests begin with a settled list.
  await settle()
  return { platform, favorites, history, favoritesService, historyService, log, advance }
}

describe('FavoritesProvider', () => {
  it('loads the stored favourites when it is created, notifying three times', async () => {
    const platform = createMemoryPlatform()
    const storage = new StorageService(platform.preferences, platform.encryptedStore)
    await storage.init()
    await new FavoritesService(storage).add(FavoriteItem.fromLeaderboardItem('BV1'))
    const listener = vi.fn()
    const favorites = new FavoritesProvider(new FavoritesService(storage), {
      // No clock is given, so the holder falls back to the system clock; nothing here depends on
      // the time.
      debugLog: () => {},
    })
    favorites.addListener(listener)
    // True without any waiting, since the constructor runs the load up to its first read of the
    // store.
    expect(favorites.isLoading).toBe(true)
    await settle()
    expect(favorites.isLoading).toBe(false)
    expect(favorites.isFavoritedSync('BV1')).toBe(true)
    // The first of the three notifications happens inside the constructor, before a listener can
    // be added. The two counted here are the arrival of the list and the end of loading.
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('is up to date in memory by the time add and remove answer', async () => {
    const { favorites } = await setUp()
    expect(await favorites.addFavorite('BV1', 'title')).toBe(true)
    expect(favorites.isFavoritedSync('BV1')).toBe(true)
    expect(await favorites.removeFavorite('BV1')).toBe(true)
    expect(favorites.isFavoritedSync('BV1')).toBe(false)
    // Nothing is left to remove, so the store answers false and that answer is passed on.
    expect(await favorites.removeFavorite('BV1')).toBe(false)
  })

  it('refuses a favourite already saved without reloading or notifying', async () => {
    const { favorites } = await setUp()
    await favorites.addFavorite('BV1')
    const listener = vi.fn()
    favorites.addListener(listener)
    // The store refuses the duplicate, and a refused add skips the reload, which is where the
    // notifications would come from.
    expect(await favorites.addFavorite('BV1')).toBe(false)
    expect(listener).not.toHaveBeenCalled()
  })

  it('toggles from the store: off again, or on again as the newest with a new time', async () => {
    const { favorites, advance } = await setUp()
    // The first call finds nothing saved and adds; the second finds the video and removes it.
    await favorites.toggleFavorite('BV1')
    await favorites.toggleFavorite('BV1')
    expect(favorites.rawItems).toEqual([])

    await favorites.addFavorite('BV1')
    advance(1)
    await favorites.addFavorite('BV2')
    advance(1)
    // This call removes BV1 and the next adds it again. Both give true because the result says
    // that the operation succeeded, not that the video is saved.
    expect(await favorites.toggleFavorite('BV1')).toBe(true)
    expect(await favorites.toggleFavorite('BV1')).toBe(true)
    expect(favorites.rawItems.map((item) => item.bvid)).toEqual(['BV1', 'BV2'])
    // Two advances of a minute from 10:00 make 10:02, so BV1 was saved afresh and did not keep its
    // first time.
    expect(favorites.rawItems[0]?.toJson().savedAt).toBe('2024-03-13T10:02:00.001')
  })

  it('keeps both of two toggles on different cards made in quick succession', async () => {
    const { favorites } = await setUp()
    // Both toggles start before either has finished. If each add wrote back a list read before the
    // other's add, one favourite would be lost.
    const results = await Promise.all([
      favorites.toggleFavorite('BV1'),
      favorites.toggleFavorite('BV2'),
    ])
    expect(results).toEqual([true, true])
    expect(favorites.isFavoritedSync('BV1') && favorites.isFavoritedSync('BV2')).toBe(true)
  })

  it('clears without reloading and notifies', async () => {
    const { favorites } = await setUp()
    await favorites.addFavorite('BV1')
    const listener = vi.fn()
    favorites.addListener(listener)
    expect(await favorites.clearAll()).toBe(true)
    expect(favorites.items).toEqual([])
    // One notification comes from replacing the list; a reload would have given three.
    expect(listener).toHaveBeenCalledTimes(1)
    expect(favorites.isLoading).toBe(false)
  })

  it('recovers from an unreadable stored list and from failing writes', async () => {
    // The text cannot be parsed as a list, yet the holder must end its load with an empty one.
    const { favorites, platform } = await setUp({ favorites: 'not json' })
    expect(favorites.rawItems).toEqual([])
    expect(favorites.isLoading).toBe(false)
    // Set after `setUp`, so only the changes below meet failing writes.
    platform.preferences.failWrites = true
    const listener = vi.fn()
    favorites.addListener(listener)
    expect(await favorites.addFavorite('BV1')).toBe(false)
    expect(await favorites.clearAll()).toBe(false)
    // Neither failed change touches the list in memory, so there is nothing to announce.
    expect(listener).not.toHaveBeenCalled()
  })

  it('logs and empties the list when the store cannot be read', async () => {
    const { favorites, favoritesService, log } = await setUp()
    await favorites.addFavorite('BV1')
    // Replaces one read on the very service the holder uses. The add above has already done its
    // reload, so the rejection hits the explicit load below.
    vi.spyOn(favoritesService, 'getAll').mockRejectedValueOnce(new Error('gone'))
    await favorites.loadFavorites()
    // BV1 is still in the store; only the copy in memory was emptied.
    expect(favorites.rawItems).toEqual([])
    expect(log.lines).toEqual(['加载收藏列表失败: Error: gone'])
  })
})

describe('HistoryProvider', () => {
  it('records visits newest first, moving a video seen again to the front', async () => {
    const { history, advance } = await setUp()
    await history.addHistory('BV1', 'a')
    advance(1)
    await history.addHistory('BV2', 'b')
    advance(1)
    // Unlike a favourite, a video already in the history is accepted again: it takes the new title
    // and time and moves ahead of BV2.
    expect(await history.addHistory('BV1', 'a2')).toBe(true)
    expect(history.rawItems.map((item) => [item.bvid, item.title])).toEqual([
      ['BV1', 'a2'],
      ['BV2', 'b'],
    ])
    // The time of the second visit, two minutes after the first at 10:00.
    expect(history.rawItems[0]?.toJson().viewedAt).toBe('2024-03-13T10:02:00.001')
    expect(await history.removeHistory('BV2')).toBe(true)
    expect(await history.clearAll()).toBe(true)
    expect(history.items).toEqual([])
  })

  it('groups the filtered entries by day, in list order', async () => {
    // Seen from 13 March at 10:00, these fall today, yesterday, six days back and in the month
    // before, one for each heading expected below.
    const entries = [
      ['BV1', 'cat video', '2024-03-13T09:00:00'],
      ['BV2', 'dog video', '2024-03-12T23:59:00'],
      ['BV3', 'cat again', '2024-03-07T00:01:00'],
      ['BV4', 'cat old', '2024-02-01T08:00:00'],
    ].map(([bvid, title, at]) =>
      new HistoryItem(
        bvid ?? '',
        title,
        undefined,
        undefined,
        parseLocalDateTime(at ?? ''),
      ).toJson(),
    )
    // The history is stored as JSON text under this key, so the entries go in as a string and are
    // read by the holder's first load.
    const { history } = await setUp({ browseHistory: JSON.stringify(entries) })
    // Spreads the map into pairs so that the comparison also covers the order of the headings.
    const keys = (groups: Map<string, HistoryItem[]>) =>
      [...groups].map(([key, items]) => [key, items.map((item) => item.bvid)])
    expect(keys(history.getGroupedByDate())).toEqual([
      ['今天', ['BV1']],
      ['昨天', ['BV2']],
      ['本周', ['BV3']],
      ['2024年2月', ['BV4']],
    ])
    // The upper-case keyword still matches the lower-case titles. BV2 is the only entry without
    // it, and its heading disappears because groups are made only for entries present.
    history.updateFilter(new FilterCriteria({ keyword: 'CAT' }))
    expect(keys(history.getGroupedByDate())).toEqual([
      ['今天', ['BV1']],
      ['本周', ['BV3']],
      ['2024年2月', ['BV4']],
    ])
  })
})

describe('dateGroupKey', () => {
  const wednesday = new Date(2024, 2, 13, 10)
  // Days are measured from the start of the date to now and cut to whole days. 7 March is about
  // 6.4 days back, giving 6 and "本周"; 6 March is about 7.4, giving 7, so the month decides. 20
  // March lies ahead, gives a negative number and so also counts as below seven. March 2023 shares
  // the month but not the year, so it gets its full heading.
  it.each([
    ['2024-03-13T00:00', '今天'],
    ['2024-03-12T23:59', '昨天'],
    ['2024-03-07T00:01', '本周'],
    ['2024-03-06T23:59', '本月'],
    ['2024-03-20T08:00', '本周'],
    ['2023-03-13T10:00', '2023年3月'],
  ])('%s on Wednesday 10:00 is %s', (date, key) => {
    expect(dateGroupKey(parseLocalDateTime(date), wednesday)).toBe(key)
  })

  it('counts seven days, not the calendar month', () => {
    // 2 March, as `Date` counts months from zero, while `LocalDateTime.of` below counts them from
    // one, so its 2 is February.
    const early = new Date(2024, 2, 2, 10)
    // 28 February is three whole days back in this leap year, so it is within the week although
    // the month differs. 24 February gives seven, fails that test and is not in March either.
    expect(dateGroupKey(LocalDateTime.of(2024, 2, 28, 12), early)).toBe('本周')
    expect(dateGroupKey(LocalDateTime.of(2024, 2, 24, 12), early)).toBe('2024年2月')
  })
})
