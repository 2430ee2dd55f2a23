import { FavoriteItem } from '../models/favorite-item'
import { type LocalClock, localNow, systemClock } from '../models/local-date-time'
import type { DebugLog } from '../platform/debug-log'
import type { FavoritesService } from '../services/favorites-service'
import { type FilterEngine, videoListFilterEngine } from '../services/filter/filter-engine'
import { FilterableProvider } from './base/filterable-provider'
import { dateGroupKey, groupByDate } from './date-group-key'

export interface SavedListOptions {
  debugLog: DebugLog
  clock?: LocalClock
}

/** The favourites in memory for the screens; every change reloads them from the store. */
export class FavoritesProvider extends FilterableProvider<FavoriteItem> {
  private _isLoading = false
  private readonly debugLog: DebugLog
  private readonly clock: LocalClock

  constructor(
    private readonly favoritesService: FavoritesService,
    options: SavedListOptions,
  ) {
    super()
    this.debugLog = options.debugLog
    this.clock = options.clock ?? systemClock
    void this.init()
  }

  protected createFilterEngine(): FilterEngine<FavoriteItem> {
    return videoListFilterEngine()
  }

  get isLoading(): boolean {
    return this._isLoading
  }

  init(): Promise<void> {
    return this.loadFavorites()
  }

  async loadFavorites(): Promise<void> {
    this._isLoading = true
    this.notifyListeners()
    try {
      this.rawItems = await this.favoritesService.getAll()
    } catch (error) {
      this.debugLog(`加载收藏列表失败: ${String(error)}`)
      this.rawItems = []
    } finally {
      this._isLoading = false
      this.notifyListeners()
    }
  }

  async addFavorite(
    bvid: string,
    title?: string,
    picUrl?: string,
    ownerName?: string,
  ): Promise<boolean> {
    try {
      const item = FavoriteItem.fromLeaderboardItem(
        bvid,
        title,
        picUrl,
        ownerName,
        localNow(this.clock),
      )
      const added = await this.favoritesService.add(item)
      if (added) await this.loadFavorites()
      return added
    } catch (error) {
      this.debugLog(`添加收藏失败: ${String(error)}`)
      return false
    }
  }

  async removeFavorite(bvid: string): Promise<boolean> {
    try {
      const removed = await this.favoritesService.remove(bvid)
      if (removed) await this.loadFavorites()
      return removed
    } catch (error) {
      this.debugLog(`移除收藏失败: ${String(error)}`)
      return false
    }
  }

  async clearAll(): Promise<boolean> {
    try {
      const cleared = await this.favoritesService.clear()
      if (cleared) this.rawItems = []
      return cleared
    } catch (error) {
      this.debugLog(`清空收藏失败: ${String(error)}`)
      return false
    }
  }

  /** Asks the store, not the list in memory. */
  isFavorited(bvid: string): Promise<boolean> {
    return this.favoritesService.isFavorited(bvid)
  }

  /** Answers from memory, for cards that ask on every redraw. */
  isFavoritedSync(bvid: string): boolean {
    return this.rawItems.some((item) => item.bvid === bvid)
  }

  /** Gives whether the operation it chose succeeded, not whether the video is now saved. */
  async toggleFavorite(
    bvid: string,
    title?: string,
    picUrl?: string,
    ownerName?: string,
  ): Promise<boolean> {
    if (await this.isFavorited(bvid)) return this.removeFavorite(bvid)
    return this.addFavorite(bvid, title, picUrl, ownerName)
  }

  getGroupedByDate(): Map<string, FavoriteItem[]> {
    return groupByDate(
      this.items,
      (item) => item.savedAt,
      (date) => this._getDateKey(date),
    )
  }

  _getDateKey(date: FavoriteItem['savedAt']): string {
    return dateGroupKey(date, this.clock())
  }
}
