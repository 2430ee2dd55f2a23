/*
 * Supplies short record makers and the list services over one in-memory store, so that tests can
 * write lists in a few words and compare them by id. A seed fills the store before the services
 * are built.
 */
import { FavoriteItem } from '../models/favorite-item'
import { HistoryItem } from '../models/history-item'
import { LocalDateTime } from '../models/local-date-time'
import { createMemoryPlatform } from '../platform/platform-memory'
import { FavoritesService } from '../services/favorites-service'
import { HistoryService } from '../services/history-service'
import { SearchHistoryService } from '../services/search-history-service'
import { StorageService } from '../services/storage-service'

/** A time stamp at the given minute of one fixed day. */
export const at = (minute: number) => LocalDateTime.of(2024, 5, 1, 0, minute)
/**
 * Records made without a minute share one time stamp; pass minutes where order by time matters.
 */
export const favorite = (bvid: string, minute = 0) =>
  new FavoriteItem(bvid, 't', 'https://i0.hdslb.com/bfs/archive/p.jpg', 'o', at(minute))
export const visit = (bvid: string, minute = 0, title = 't') =>
  new HistoryItem(bvid, title, undefined, undefined, at(minute))

/** The three list services over one opened in-memory store. */
export async function setUpSavedListServices(seed: Record<string, unknown> = {}) {
  const platform = createMemoryPlatform({ seed })
  const storage = new StorageService(platform.preferences, platform.encryptedStore)
  // Opens `platform.preferences` itself, the object the search service is given directly, so this
  // one call must come before any of the three is used.
  await storage.init()
  return {
    platform,
    storage,
    prefs: platform.preferences,
    favorites: new FavoritesService(storage),
    history: new HistoryService(storage),
    search: new SearchHistoryService(platform.preferences),
  }
}

/**
 * Keeps the order, so one comparison checks both which records are there and how they are sorted.
 */
export const ids = (records: readonly { bvid: string }[]) => records.map((record) => record.bvid)
