import { FavoriteItem } from '../models/favorite-item'
import { localNow } from '../models/local-date-time'
import type { Haptics } from '../platform/haptics'
import type { FavoritesService } from '../services/favorites-service'
import {
  type SavedListChange,
  type SavedListOptions,
  type SavedVideosHolder,
  SavedVideosState,
  wasChanged,
} from './base/saved-videos-state'

/**
 * The end of a tap on a heart: whether the video is saved now, and the store's error when it
 * refused the change (then nothing changed).
 */
export type FavoriteToggle = SavedListChange & { isFavorite: boolean }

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
  ): Promise<FavoriteToggle>
}

/**
 * The favourites in memory for the screens, as the store holds them after every change. A heart
 * shows its new state at once: the tap marks it, lets the frame be drawn, and only then asks the
 * store; the mark goes when the store has answered, which then decides what the heart shows.
 */
export class FavoritesState extends SavedVideosState<FavoriteItem> implements FavoritesHolder {
  private readonly haptics: Haptics | undefined
  /** The BV ids of `rawItems`, built once per list, since every card asks on every redraw. */
  private savedIds: { list: readonly FavoriteItem[]; ids: ReadonlySet<string> } | undefined
  /** Hearts tapped whose change the store has not answered yet, with the state they show. */
  private readonly marked = new Map<string, { readonly shows: boolean }>()

  constructor(
    private readonly favoritesService: FavoritesService,
    options: SavedListOptions & { haptics?: Haptics },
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
    this.haptics = options.haptics
  }

  loadFavorites(): Promise<void> {
    return this.reload()
  }

  async addFavorite(
    bvid: string,
    title?: string,
    picUrl?: string,
    ownerName?: string,
  ): Promise<boolean> {
    return wasChanged(this.tapWhenChanged(await this.add(bvid, title, picUrl, ownerName)))
  }

  async removeFavorite(bvid: string): Promise<boolean> {
    return wasChanged(this.tapWhenChanged(await this.removeRecord(bvid)))
  }

  /** Asks the store, not the list in memory. */
  isFavorited(bvid: string): Promise<boolean> {
    return this.favoritesService.isFavorited(bvid)
  }

  /** Answers from memory, for cards that ask on every redraw. */
  isFavoritedSync(bvid: string): boolean {
    return this.marked.get(bvid)?.shows ?? this.idsOfList().has(bvid)
  }

  /** Removes the favourite if the store has it, else adds it. */
  async toggleFavorite(
    bvid: string,
    title?: string,
    picUrl?: string,
    ownerName?: string,
  ): Promise<FavoriteToggle> {
    const mark = { shows: !this.isFavoritedSync(bvid) }
    this.marked.set(bvid, mark)
    this.notifyListeners()
    await new Promise<void>((resolve) => this.afterNextFrame(resolve))
    let change: SavedListChange
    try {
      change = (await this.isFavorited(bvid))
        ? await this.removeRecord(bvid)
        : await this.add(bvid, title, picUrl, ownerName)
    } finally {
      // A later tap on the same heart owns the mark it set.
      if (this.marked.get(bvid) === mark) {
        this.marked.delete(bvid)
        this.notifyListeners()
      }
    }
    return { ...this.tapWhenChanged(change), isFavorite: this.isFavoritedSync(bvid) }
  }

  private idsOfList(): ReadonlySet<string> {
    const list = this.rawItems
    if (this.savedIds?.list !== list) {
      this.savedIds = { list, ids: new Set(list.map((item) => item.bvid)) }
    }
    return this.savedIds.ids
  }

  /** A favourite added or removed is felt as a light tap, as a vote is. */
  private tapWhenChanged(change: SavedListChange): SavedListChange {
    if (wasChanged(change)) this.haptics?.tapLight()
    return change
  }

  private add(bvid: string, title?: string, picUrl?: string, ownerName?: string) {
    return this.addRecord(() =>
      FavoriteItem.fromLeaderboardItem(bvid, title, picUrl, ownerName, localNow(this.clock)),
    )
  }
}
