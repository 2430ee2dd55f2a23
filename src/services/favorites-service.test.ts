/*
 * Checks the favourites list as its callers see it and as it lies in storage. A save or removal
 * goes to a log under `favoriteChanges`, reads combine that log with the list under `favorites`,
 * and `fold` writes the combined list and then drops the log. The tests write to those two keys
 * directly to imitate a stop halfway, damaged data or another copy of the app.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/platform-memory'
import { openTwoCopies } from '../testing/app-copies'
import { favorite, ids, setUpSavedListServices } from '../testing/saved-list-services'
import { FavoritesService } from './favorites-service'
import { encodeRecordList } from './saved-record-list'
import { NOT_INITIALIZED, StorageService } from './storage-service'

describe('FavoritesService', () => {
  it('keeps favourites newest first and refuses a second save of one video', async () => {
    const { favorites, prefs } = await setUpSavedListServices()
    expect(await favorites.add(favorite('BV1', 1))).toBe(true)
    expect(await favorites.add(favorite('BV2', 2))).toBe(true)
    const stored = prefs.getString('favorites')
    expect(await favorites.add(favorite('BV1', 3))).toBe(false)
    // A refused save writes nothing to the list, not even the later time of the second attempt.
    expect(prefs.getString('favorites')).toBe(stored)
    expect(ids(await favorites.getAll())).toEqual(['BV2', 'BV1'])
    expect(await favorites.isFavorited('BV1')).toBe(true)
    expect(await favorites.isFavorited('BV9')).toBe(false)
  })

  it("fails with the store's error when it refuses a change, keeping what was stored", async () => {
    const { favorites, prefs } = await setUpSavedListServices()
    await favorites.add(favorite('BV1'))
    const stored = prefs.getString('favorites')
    prefs.failWrites = true
    await expect(favorites.add(favorite('BV2'))).rejects.toThrow('refused')
    await expect(favorites.remove('BV1')).rejects.toThrow('refused')
    await expect(favorites.clear()).rejects.toThrow('refused')
    expect(prefs.getString('favorites')).toBe(stored)
    expect(ids(await favorites.getAll())).toEqual(['BV1'])
    expect(await favorites.isFavorited('BV1')).toBe(true)

    const platform = createMemoryPlatform()
    // Its `StorageService` is never initialised, so reads and changes reject, while `isFavorited`
    // answers false instead of failing.
    const closed = new FavoritesService(
      new StorageService(platform.preferences, platform.encryptedStore),
    )
    await expect(closed.getAll()).rejects.toThrow(NOT_INITIALIZED)
    await expect(closed.add(favorite('BV1'))).rejects.toThrow(NOT_INITIALIZED)
    await expect(closed.remove('BV1')).rejects.toThrow(NOT_INITIALIZED)
    expect(await closed.isFavorited('BV1')).toBe(false)
  })

  it('reads a list changed behind its back afresh, and hands out copies', async () => {
    const { favorites, prefs } = await setUpSavedListServices()
    await favorites.add(favorite('BV1'))
    // Folding first leaves no log, so the save of BV1 is not replayed over the list written behind
    // the service's back.
    await favorites.fold()
    expect(ids(await favorites.getAll())).toEqual(['BV1'])
    await prefs.setString('favorites', JSON.stringify([favorite('BV7').toJson()]))
    expect(ids(await favorites.getAll())).toEqual(['BV7'])
    const copy = await favorites.getAll()
    // Changing a returned array must not reach what the service hands out next.
    copy.pop()
    expect(ids(await favorites.getAll())).toEqual(['BV7'])
  })

  describe('change log', () => {
    it('logs a change beside the list and folds it in as the whole list, in its usual form', async () => {
      const seeded = [favorite('BV1', 1), favorite('BV2', 2)]
      const { favorites, prefs } = await setUpSavedListServices({
        favorites: encodeRecordList(seeded),
      })
      expect(await favorites.add(favorite('BV3', 3))).toBe(true)
      expect(await favorites.remove('BV1')).toBe(true)
      // The stored list is still the seeded text after both changes; they exist only in the log
      // until the fold.
      expect(prefs.getString('favorites')).toBe(encodeRecordList(seeded))
      expect(prefs.containsKey('favoriteChanges')).toBe(true)
      expect(ids(await favorites.getAll())).toEqual(['BV3', 'BV2'])

      await favorites.fold()
      expect(prefs.containsKey('favoriteChanges')).toBe(false)
      expect(prefs.getString('favorites')).toBe(
        encodeRecordList([favorite('BV3', 3), favorite('BV2', 2)]),
      )
      await favorites.fold()
      expect(ids(await favorites.getAll())).toEqual(['BV3', 'BV2'])
    })

    it('loses and reorders nothing when the app stops between the two writes of a fold', async () => {
      const { favorites, prefs } = await setUpSavedListServices({
        favorites: encodeRecordList([favorite('BV1', 1), favorite('BV9', 0)]),
      })
      await favorites.remove('BV1')
      await favorites.add(favorite('BV1', 5))
      await favorites.add(favorite('BV2', 6))
      // Kept so that it can be put back after the fold, as if the app had stopped before removing
      // it. Replayed blindly over BV2, BV1, BV9, it would take BV1 out, put it back in front and
      // skip BV2 as present, giving BV1, BV2, BV9. The service must notice that the list already
      // shows the last change of each video.
      const log = prefs.getString('favoriteChanges') ?? ''
      const expected = ['BV2', 'BV1', 'BV9']
      expect(ids(await favorites.getAll())).toEqual(expected)
      await favorites.fold()
      // The list was written; the log's removal never was.
      await prefs.setString('favoriteChanges', log)
      expect(ids(await favorites.getAll())).toEqual(expected)
      await favorites.fold()
      expect(ids(await favorites.getAll())).toEqual(expected)
      expect(prefs.containsKey('favoriteChanges')).toBe(false)
    })

    it('keeps the log when the whole list cannot be written, and skips a log it cannot read', async () => {
      const { favorites, prefs } = await setUpSavedListServices()
      await favorites.add(favorite('BV1'))
      // Only the whole list is refused here, not the log. As the list is written before the log is
      // removed, the failed fold leaves BV1 in the log, where reads still find it.
      prefs.failingKeys.add('favorites')
      await expect(favorites.fold()).rejects.toThrow('refused')
      expect(ids(await favorites.getAll())).toEqual(['BV1'])
      prefs.failingKeys.clear()

      // Valid JSON, but with a number for the id. It also overwrites the only place BV1 was
      // stored, so the list then reads as empty, and the next fold drops the unreadable log.
      await prefs.setString('favoriteChanges', '[{"add":{"bvid":7}}]')
      expect(await favorites.getAll()).toEqual([])
      await favorites.fold()
      expect(prefs.containsKey('favoriteChanges')).toBe(false)
    })
  })

  describe('two copies of the app over one storage', () => {
    it("keeps both copies' favourites, and an import in one through a heart in the other", async () => {
      const { copies } = await openTwoCopies()
      const [first, second] = copies as [(typeof copies)[0], (typeof copies)[0]]
      await first.favorites.add(favorite('BV1', 1))
      await second.favorites.add(favorite('BV2', 2))
      expect(ids(await first.favorites.getAll())).toEqual(['BV2', 'BV1'])

      const imported = Array.from({ length: 30 }, (_, index) => favorite(`BVi${index}`, index))
      // Empties the log the two copies share, so that the earlier saves of BV1 and BV2 are not
      // replayed over the import.
      await second.favorites.fold()
      await second.prefs.setString('favorites', encodeRecordList(imported))
      await first.favorites.add(favorite('BV3', 40))
      await first.favorites.fold()
      // The 30 imported records and BV3: the first copy's fold has to read the list afresh, since
      // folding into the one it knew before would lose the import.
      expect(await second.favorites.getAll()).toHaveLength(31)
      expect(await second.favorites.remove('BVi0')).toBe(true)
      expect(await first.favorites.isFavorited('BVi0')).toBe(false)
      expect(await first.favorites.getAll()).toHaveLength(30)
    })
  })
})
