import { FavoriteItem } from '../models/favorite-item'
import { withFirstRecord } from './saved-record-list'
import { SavedRecordService } from './saved-record-service'
import { PreferenceKey } from './storage-keys'
import type { StorageService } from './storage-service'

/** The saved favourites, newest first. `isFavorited` reads false when the store cannot be read. */
export class FavoritesService extends SavedRecordService<FavoriteItem> {
  constructor(storageService: StorageService) {
    super(storageService, PreferenceKey.favorites, FavoriteItem.fromJson)
  }

  add(item: FavoriteItem): Promise<boolean> {
    return this.queued(async () => {
      const favorites = await this.readAll()
      if (favorites.some((favorite) => favorite.bvid === item.bvid)) return false
      await this.writeAll([item, ...favorites], withFirstRecord(this.storedText, item))
      return true
    })
  }

  async isFavorited(bvid: string): Promise<boolean> {
    try {
      const favorites = await this.getAll()
      return favorites.some((favorite) => favorite.bvid === bvid)
    } catch {
      return false
    }
  }
}
