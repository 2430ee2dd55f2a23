/*
 * Builds the favorites and history holders for tests on one in-memory platform, with one log and
 * one movable clock between them. The services are returned too, so a test can reach the stored
 * lists beside the holders.
 */
import { FavoritesState } from '../holders/favorites-state'
import { HistoryState } from '../holders/history-state'
import type { LocalClock } from '../models/local-date-time'
import { MemoryDebugLog } from '../platform/debug-log'
import { createMemoryPlatform } from '../platform/platform-memory'
import { FavoritesService } from '../services/favorites-service'
import { HistoryService } from '../services/history-service'
import { StorageService } from '../services/storage-service'
import { settle } from './settle'

/** Both saved-list holders over one opened store, loaded, with a clock the test moves on. */
export async function setUpSavedListHolders(seed: Record<string, unknown> = {}) {
  const platform = createMemoryPlatform({ seed })
  const storage = new StorageService(platform.preferences, platform.encryptedStore)
  await storage.init()
  const log = new MemoryDebugLog()
  // Months count from 0 here, so this is 13 March 2024, 10:00:00.001 local time.
  let now = new Date(2024, 2, 13, 10, 0, 0, 1)
  const clock: LocalClock = () => now
  const advance = (minutes: number) => {
    // Makes a new Date instead of changing the old one, so times the clock already gave out stay
    // as they were.
    now = new Date(now.getTime() + minutes * 60_000)
  }
  const favoritesService = new FavoritesService(storage)
  const historyService = new HistoryService(storage)
  const favorites = new FavoritesState(favoritesService, {
    debugLog: log.log,
    clock,
    haptics: platform.haptics,
  })
  const history = new HistoryState(historyService, { debugLog: log.log, clock })
  // Lets promise chains begun during construction run on before the test gets the holders.
  await settle()
  return { platform, favorites, history, favoritesService, historyService, log, advance }
}
