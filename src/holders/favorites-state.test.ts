/*
 * Follows the favourites from a tap on a heart to the stored list and back, including a second
 * copy of the app. Most tests compare three things: what the holder shows from memory, what it
 * answers, and what it notifies or logs. A toggle passes through a mark that shows at once, a
 * drawn frame, the store's answer and the end of the mark, and the tests stop at these points.
 * Where the order matters, frames are drawn by hand; elsewhere the holder's callbacks run without
 * a drawn frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { FavoriteItem } from '../models/favorite-item'
import { ManualFrames } from '../platform/frame-scheduler'
import { createMemoryPlatform } from '../platform/platform-memory'
import { FavoritesService } from '../services/favorites-service'
import { encodeRecordList } from '../services/saved-record-list'
import { StorageService } from '../services/storage-service'
import { openTwoCopies } from '../testing/app-copies'
import { setUpSavedListHolders } from '../testing/saved-list-holders'
import { favorite, setUpSavedListServices } from '../testing/saved-list-services'
import { settle } from '../testing/settle'
import { FavoritesState } from './favorites-state'
import { ThemeState } from './theme-state'

describe('FavoritesState', () => {
  it('loads the stored favourites when it is created, notifying three times', async () => {
    const platform = createMemoryPlatform()
    const storage = new StorageService(platform.preferences, platform.encryptedStore)
    await storage.init()
    // Saved through a separate service before the holder exists, so the holder can know of BV1
    // only by reading the storage.
    await new FavoritesService(storage).add(FavoriteItem.fromLeaderboardItem('BV1'))
    const listener = vi.fn()
    const favorites = new FavoritesState(new FavoritesService(storage), {
      debugLog: () => {},
    })
    // The first load waits for a later microtask, so a listener added in the same turn still hears
    // its first notification.
    favorites.addListener(listener)
    expect(favorites.isLoading).toBe(true)
    await settle()
    expect(favorites.isLoading).toBe(false)
    expect(favorites.isFavoritedSync('BV1')).toBe(true)
    // Once as loading starts, once for the list and once as loading ends.
    expect(listener).toHaveBeenCalledTimes(3)
  })

  it('is up to date in memory by the time add and remove answer', async () => {
    const { favorites } = await setUpSavedListHolders()
    // No settling is needed after the await: the list is taken back from the store before the
    // promise resolves.
    expect(await favorites.addFavorite('BV1', 'title')).toBe(true)
    expect(favorites.isFavoritedSync('BV1')).toBe(true)
    expect(await favorites.removeFavorite('BV1')).toBe(true)
    expect(favorites.isFavoritedSync('BV1')).toBe(false)
    expect(await favorites.removeFavorite('BV1')).toBe(false)
  })

  it('taps once for each favourite added or removed, never for a change that did not happen', async () => {
    const { favorites, platform } = await setUpSavedListHolders()
    await favorites.toggleFavorite('BV1')
    await favorites.addFavorite('BV1')
    await favorites.removeFavorite('BV1')
    await favorites.removeFavorite('BV1')
    platform.preferences.failWrites = true
    await favorites.toggleFavorite('BV2')
    // The first toggle adds and the first removal removes, which makes two. The repeated add, the
    // repeated removal and the refused toggle change nothing, so they give no tap.
    expect(platform.haptics.taps).toBe(2)
  })

  it('refuses a favourite already saved without reloading or notifying', async () => {
    const { favorites } = await setUpSavedListHolders()
    await favorites.addFavorite('BV1')
    const listener = vi.fn()
    // The duplicate is refused by the store with false, and the list is then not read back, so
    // views have nothing to redraw.
    favorites.addListener(listener)
    expect(await favorites.addFavorite('BV1')).toBe(false)
    expect(listener).not.toHaveBeenCalled()
  })

  it('toggles from the store: off again, or on again as the newest with a new time', async () => {
    const { favorites, advance } = await setUpSavedListHolders()
    await favorites.toggleFavorite('BV1')
    await favorites.toggleFavorite('BV1')
    expect(favorites.rawItems).toEqual([])

    await favorites.addFavorite('BV1')
    advance(1)
    await favorites.addFavorite('BV2')
    advance(1)
    // BV1 was saved first and is now behind BV2. Switching it off and on again stores a new
    // record, which goes to the front with the time after both advances, 10:02, and not its first
    // one.
    expect(await favorites.toggleFavorite('BV1')).toMatchObject({ ok: true, isFavorite: false })
    expect(await favorites.toggleFavorite('BV1')).toMatchObject({ ok: true, isFavorite: true })
    expect(favorites.rawItems.map((item) => item.bvid)).toEqual(['BV1', 'BV2'])
    expect(favorites.rawItems[0]?.toJson().savedAt).toBe('2024-03-13T10:02:00.001')
  })

  it('keeps both of two toggles on different cards made in quick succession', async () => {
    const { favorites } = await setUpSavedListHolders()
    // Both calls set their marks before either reaches the store, so the two changes run
    // interleaved. If one wrote back a list read before the other's change, a heart would be lost.
    const results = await Promise.all([
      favorites.toggleFavorite('BV1'),
      favorites.toggleFavorite('BV2'),
    ])
    expect(results).toEqual([
      { ok: true, changed: true, isFavorite: true },
      { ok: true, changed: true, isFavorite: true },
    ])
    expect(favorites.isFavoritedSync('BV1') && favorites.isFavoritedSync('BV2')).toBe(true)
  })

  it('reports a refused write with its reason, showing and keeping what is stored', async () => {
    const { favorites, platform, log } = await setUpSavedListHolders()
    await favorites.addFavorite('BV1')
    platform.preferences.failWrites = true
    const shown: boolean[] = []
    // Records what the heart of BV2 shows at the moment of each notification, since the end state
    // alone would not reveal that it was lit in between.
    favorites.addListener(() => shown.push(favorites.isFavoritedSync('BV2')))
    const added = await favorites.toggleFavorite('BV2')
    expect(added).toMatchObject({ ok: false, isFavorite: false })
    expect(String(added.ok ? '' : added.error)).toContain('refused')
    // The heart showed the tap at once and went back when the store refused it.
    expect(shown).toEqual([true, false])
    // The refused change is a removal this time, so the heart falls back to saved: the list in
    // memory still holds BV1.
    expect(await favorites.toggleFavorite('BV1')).toMatchObject({ ok: false, isFavorite: true })
    const listener = vi.fn()
    favorites.addListener(listener)
    expect(await favorites.clearAll()).toBe(false)
    expect(listener).not.toHaveBeenCalled()
    // Adding and removing write to a different key than clearing does, which is why the refusals
    // name two keys.
    expect(log.lines).toEqual([
      '添加收藏失败: Error: write of "favoriteChanges" refused',
      '移除收藏失败: Error: write of "favoriteChanges" refused',
      '清空收藏失败: Error: write of "favorites" refused',
    ])
    platform.preferences.failWrites = false
    // Reading the store again shows that the list in memory had not drifted from it: BV1 survived
    // the refused removal and the refused clearing, and BV2 was not stored.
    await favorites.loadFavorites()
    expect(favorites.rawItems.map((item) => item.bvid)).toEqual(['BV1'])
    expect(await favorites.isFavorited('BV2')).toBe(false)
  })

  it('logs and empties the list when the store cannot be read', async () => {
    const { favorites, favoritesService, log } = await setUpSavedListHolders()
    await favorites.addFavorite('BV1')
    // Just the next read fails. The failure is caught and logged inside the holder, so
    // `loadFavorites` resolves instead of rejecting.
    vi.spyOn(favoritesService, 'getAll').mockRejectedValueOnce(new Error('gone'))
    await favorites.loadFavorites()
    expect(favorites.rawItems).toEqual([])
    expect(log.lines).toEqual(['加载收藏列表失败: Error: gone'])
  })

  it('draws a tapped heart before the store is asked, and asks only after that frame', async () => {
    const frames = new ManualFrames()
    const { storage } = await setUpSavedListServices({
      favorites: encodeRecordList([favorite('BV1')]),
    })
    const service = new FavoritesService(storage)
    const favorites = new FavoritesState(service, {
      debugLog: () => {},
      afterNextFrame: frames.afterNextFrame,
    })
    const getAll = vi.spyOn(service, 'getAll')
    // Lets waiting promises run without drawing a frame. The first load is still held back, as it
    // waits for the frame and not merely for a later turn.
    await settle()
    expect(getAll).not.toHaveBeenCalled()
    frames.drawFrame()
    await settle()
    expect(favorites.isFavoritedSync('BV1')).toBe(true)

    // Forgets the calls of the first load but keeps the spy in place, so the next check concerns
    // the toggle alone.
    getAll.mockClear()
    // Not awaited here: the toggle waits for a frame that is drawn further down, so awaiting it
    // now would hang the test.
    const toggled = favorites.toggleFavorite('BV1')
    // True without any waiting, because the mark is set before the first await in the toggle.
    expect(favorites.isFavoritedSync('BV1')).toBe(false)
    await settle()
    expect(getAll).not.toHaveBeenCalled()
    frames.drawFrame()
    expect(await toggled).toMatchObject({ ok: true, isFavorite: false })
    expect(favorites.rawItems).toEqual([])
  })

  it("shows the other copy's hearts and lists without a reload", async () => {
    const { shared, copies } = await openTwoCopies()
    // The cast tells the type checker that there are two entries; it checks nothing at run time.
    const [first, second] = copies as [(typeof copies)[0], (typeof copies)[0]]
    // Nothing is called on this holder to change or reload it, so a later change in what it shows
    // must come from the report of the other copy.
    const seen = new FavoritesState(second.favorites, { debugLog: () => {} })
    const settings = new ThemeState(second.storage)
    await settle()

    const tapping = new FavoritesState(first.favorites, { debugLog: () => {} })
    await tapping.toggleFavorite('BV1')
    await first.storage.setTheme('dark')
    await shared.delivered()
    await settle()
    expect(seen.isFavoritedSync('BV1')).toBe(true)
    expect(settings.themeMode).toBe('dark')

    // The removal is made after folding, so the second copy has to follow a change on that side of
    // the call as well.
    await first.favorites.fold()
    await tapping.toggleFavorite('BV1')
    await shared.delivered()
    await settle()
    expect(seen.isFavoritedSync('BV1')).toBe(false)
    expect(seen.rawItems).toEqual([])
  })
})
