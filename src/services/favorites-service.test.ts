import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/platform-memory'
import { favorite, ids, setUpSavedListServices } from '../testing/saved-list-services'
import { FavoritesService } from './favorites-service'
import { NOT_INITIALIZED, StorageService } from './storage-service'

describe('FavoritesService', () => {
  it('keeps favourites newest first and refuses a second save of one video', async () => {
    const { favorites, prefs } = await setUpSavedListServices()
    expect(await favorites.add(favorite('BV1', 1))).toBe(true)
    expect(await favorites.add(favorite('BV2', 2))).toBe(true)
    const stored = prefs.getString('favorites')
    expect(await favorites.add(favorite('BV1', 3))).toBe(false)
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
    await favorites.fold()
    expect(ids(await favorites.getAll())).toEqual(['BV1'])
    await prefs.setString('favorites', JSON.stringify([favorite('BV7').toJson()]))
    expect(ids(await favorites.getAll())).toEqual(['BV7'])
    const copy = await favorites.getAll()
    copy.pop()
    expect(ids(await favorites.getAll())).toEqual(['BV7'])
  })
})
