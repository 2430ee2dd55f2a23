import type { Platform } from '../platform/platform'
import type { ApiService } from '../services/api-service'
import type { FavoritesService } from '../services/favorites-service'
import type { HistoryService } from '../services/history-service'
import type { StorageService } from '../services/storage-service'

/** The long-lived services start-up builds and the root view shares as they are. */
export interface AppServices {
  readonly platform: Platform
  readonly storageService: StorageService
  readonly apiService: ApiService
  readonly favoritesService: FavoritesService
  readonly historyService: HistoryService
}
