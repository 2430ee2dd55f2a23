import { MemoryEncryptedStore } from '../platform/encrypted-store-memory'
import { SharedMemoryStorage } from '../platform/local-storage-memory'
import { WebPreferencesStore } from '../platform/preferences-store-web'
import { FavoritesService } from '../services/favorites-service'
import { HistoryService } from '../services/history-service'
import { StorageService } from '../services/storage-service'

/** One copy of the web app's stored state: its opened store and the list services over it. */
export interface AppCopy {
  readonly prefs: WebPreferencesStore
  readonly storage: StorageService
  readonly favorites: FavoritesService
  readonly history: HistoryService
}

/** Two copies of the web app (two tabs) over one browser's localStorage. */
export async function openTwoCopies(): Promise<{ shared: SharedMemoryStorage; copies: AppCopy[] }> {
  const shared = new SharedMemoryStorage()
  const copies = await Promise.all([openCopy(shared), openCopy(shared)])
  return { shared, copies }
}

async function openCopy(shared: SharedMemoryStorage): Promise<AppCopy> {
  const page = shared.openPage()
  const prefs = new WebPreferencesStore(page.storage, page.events)
  const storage = new StorageService(prefs, new MemoryEncryptedStore())
  await storage.init()
  return {
    prefs,
    storage,
    favorites: new FavoritesService(storage),
    history: new HistoryService(storage),
  }
}
