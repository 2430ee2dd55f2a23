import type { DebugLog } from '../platform/debug-log'
import { whenIdle } from '../platform/when-idle'
import { FavoritesService } from '../services/favorites-service'
import type { StorageService } from '../services/storage-service'

/** How long after the last heart the whole list waits before it is written again. */
export const FOLD_AFTER_CHANGE_MS = 2000

/**
 * The favourites service, with its change log folded into the whole list at start, once the app
 * is idle a moment after the last change, and when it goes to the background or the page is
 * closed (then at once: nothing may run later).
 */
export function createFoldingFavoritesService(
  storageService: StorageService,
  debugLog: DebugLog,
): FavoritesService {
  let pending: (() => void) | undefined
  const fold = () => {
    pending?.()
    pending = undefined
    service.fold().catch((error: unknown) => debugLog(`Folding the favourites failed: ${error}`))
  }
  const foldSoon = () => {
    pending?.()
    let cancelIdle: (() => void) | undefined
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(fold)
    }, FOLD_AFTER_CHANGE_MS)
    pending = () => {
      clearTimeout(timer)
      cancelIdle?.()
    }
  }
  const service = new FavoritesService(storageService, foldSoon)
  const page = globalThis.document
  // Start-up also runs in Node, for tests, where there is no page to follow.
  if (page === undefined) return service
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'hidden') fold()
  })
  globalThis.addEventListener('pagehide', fold)
  pending = whenIdle(fold)
  return service
}
