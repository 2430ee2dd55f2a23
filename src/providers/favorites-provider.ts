import { FavoriteItem } from '../models/favorite-item'
import { localNow } from '../models/local-date-time'
import type { FavoritesService } from '../services/favorites-service'
import {
  type SavedListOptions,
  type SavedVideosHolder,
  SavedVideosProvider,
} from './base/saved-videos-provider'

/** What views use of the favourites. */
export interface FavoritesHolder extends SavedVideosHolder<FavoriteItem> {
  loadFavorites(): Promise<void>
  removeFavorite(bvid: string): Promise<boolean>
  isFavoritedSync(bvid: string): boolean
  toggleFavorite(
    bvid: string,
    title?: string,
    picUrl?: string,
    ownerName?: string,
  ): Promise<boolean>
}

/** The favourites in memory for the screens; every change reloads them from the store. */
export class FavoritesProvider
  extends SavedVideosProvider<FavoriteItem>
  implements FavoritesHolder
{
  constructor(
    private readonly favoritesService: FavoritesService,
    options: SavedListOptions,
  ) {
    super(
      favoritesService,
      {
        load: '加载收藏列表失败: ',
        add: '添加收藏失败: ',
        remove: '移除收藏失败: ',
        clear: '清空收藏失败: ',
      },
      (item) => item.savedAt,
      options,
    )
  }

  loadFavorites(): Promise<void> {
    return this.reload()
  }

  addFavorite(bvid: string, title?: string, picUrl?: string, ownerName?: string): Promise<boolean> {
    return this.addRecord(() =>
      FavoriteItem.fromLeaderboardItem(bvid, title, picUrl, ownerName, localNow(this.clock)),
    )
  }

  removeFavorite(bvid: string): Promise<boolean> {
    return this.removeRecord(bvid)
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
}
