import { FavoriteItem } from '../models/favorite-item'
import type { PreferencesStore } from '../platform/preferences-store'
import { operationQueueFor } from './keyed-operation-queue'
import { readRecordList, writeRecordList } from './saved-record-list'
import type { StorageService } from './storage-service'

const KEY = 'favorites'

/** The saved favourites, newest first. Every operation but `getAll` gives false on failure. */
export class FavoritesService {
  constructor(private readonly storageService: StorageService) {}

  private get _prefs(): PreferencesStore {
    return this.storageService._preferences
  }

  async getAll(): Promise<FavoriteItem[]> {
    return this.queued(() => this.readAll())
  }

  async add(item: FavoriteItem): Promise<boolean> {
    try {
      return await this.queued(async () => {
        const favorites = await this.readAll()
        if (favorites.some((favorite) => favorite.bvid === item.bvid)) return false
        await writeRecordList(this._prefs, KEY, [item, ...favorites])
        return true
      })
    } catch {
      return false
    }
  }

  async remove(bvid: string): Promise<boolean> {
    try {
      return await this.queued(async () => {
        const favorites = await this.readAll()
        const remaining = favorites.filter((favorite) => favorite.bvid !== bvid)
        if (remaining.length === favorites.length) return false
        await writeRecordList(this._prefs, KEY, remaining)
        return true
      })
    } catch {
      return false
    }
  }

  async clear(): Promise<boolean> {
    try {
      await this.queued(() => this._prefs.remove(KEY))
      return true
    } catch {
      return false
    }
  }

  async isFavorited(bvid: string): Promise<boolean> {
    try {
      const favorites = await this.getAll()
      return favorites.some((favorite) => favorite.bvid === bvid)
    } catch {
      return false
    }
  }

  private readAll(): Promise<FavoriteItem[]> {
    return readRecordList(() => this._prefs, KEY, FavoriteItem.fromJson)
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    return operationQueueFor(this._prefs).run(KEY, operation)
  }
}
