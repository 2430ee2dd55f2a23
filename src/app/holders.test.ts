/*
 * Runs the real holder factories over a memory platform, to check when a holder is made, when its
 * stored data arrives, and what happens if storage was not opened first.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/platform-memory'
import { ApiService } from '../services/api-service'
import { FavoritesService } from '../services/favorites-service'
import { HistoryService } from '../services/history-service'
import { StorageService } from '../services/storage-service'
import { settle } from '../testing/settle'
import { createHolderRegistry } from './holders'
import { startUp } from './start-up'

describe('holder registry', () => {
  it('creates each holder on first lookup, once, and loads favourites only then', async () => {
    const platform = createMemoryPlatform({
      seed: {
        theme: 'dark',
        favorites: JSON.stringify([{ bvid: 'BV1', savedAt: '2024-01-01T00:00:00.000' }]),
      },
    })
    // The platform is seeded before start-up, so the theme holder finds `dark` as soon as it is
    // built, without a frame or a wait.
    const holders = createHolderRegistry(await startUp(platform))
    expect(holders.isCreated('favorites')).toBe(false)
    expect(holders.lookup('theme').themeMode).toBe('dark')

    const favorites = holders.lookup('favorites')
    expect(holders.lookup('favorites')).toBe(favorites)
    // The list is read once the frame of the view that looked the holder up is drawn.
    await settle()
    // Settled promises are not enough: the memory platform draws a frame only when told to, so BV1
    // still counts as not saved.
    expect(favorites.isFavoritedSync('BV1')).toBe(false)
    platform.frames.drawFrame()
    await settle()
    expect(favorites.isFavoritedSync('BV1')).toBe(true)
    expect(holders.isCreated('history')).toBe(false)
  })

  it('refuses to build the leaderboard over a settings store that was never opened', () => {
    const platform = createMemoryPlatform()
    // Assembled by hand rather than by `startUp`, with no `init()` call on the storage service.
    const storageService = new StorageService(platform.preferences, platform.encryptedStore)
    const holders = createHolderRegistry({
      platform,
      storageService,
      apiService: new ApiService('https://x.test/api', platform.http, () => {}),
      favoritesService: new FavoritesService(storageService),
      historyService: new HistoryService(storageService),
    })
    // Making the registry succeeds because factories run at lookup, so the error surfaces here.
    expect(() => holders.lookup('leaderboard')).toThrow(
      'StorageService not initialized. Call init() first.',
    )
  })
})
