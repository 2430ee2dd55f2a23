import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/platform-memory'
import { FavoritesService } from './favorites-service'
import { favorite, ids, setUp } from './saved-lists-fixture'
import { NOT_INITIALIZED, StorageService } from './storage-service'

describe('FavoritesService', () => {
  it('keeps favourites newest first and refuses a second save of one video', async () => {
    const { favorites, prefs } = await setUp()
    expect(await favorites.add(favorite('BV1', 1))).toBe(true)
    expect(await favorites.add(favorite('BV2', 2))).toBe(true)
    const stored = prefs.getString('favorites')
    expect(await favorites.add(favorite('BV1', 3))).toBe(false)
    expect(prefs.getString('favorites')).toBe(stored)
    expect(ids(await favorites.getAll())).toEqual(['BV2', 'BV1'])
    expect(await favorites.isFavorited('BV1')).toBe(true)
    expect(await favorites.isFavorited('BV9')).toBe(false)
  })

  it('gives false for every change when the store fails or was never opened', async () => {
    const { favorites, prefs } = await setUp()
    prefs.failWrites = true
    expect(await favorites.add(favorite('BV1'))).toBe(false)
    expect(await favorites.clear()).toBe(false)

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
