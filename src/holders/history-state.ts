import { HistoryItem } from '../models/history-item'
import { localNow } from '../models/local-date-time'
import type { HistoryService } from '../services/history-service'
import {
  type SavedListOptions,
  type SavedVideosHolder,
  SavedVideosState,
  wasChanged,
} from './base/saved-videos-state'

/** What views use of the browsing history. */
export interface HistoryHolder extends SavedVideosHolder<HistoryItem> {
  loadHistory(): Promise<void>
  addHistory(bvid: string, title?: string, picUrl?: string, ownerName?: string): Promise<boolean>
  removeHistory(bvid: string): Promise<boolean>
  /** Answers from memory, for cards that ask on every redraw. */
  isInHistorySync(bvid: string): boolean
}

/** The browsing history in memory for the screens, as the store holds it after every change. */
export class HistoryState extends SavedVideosState<HistoryItem> implements HistoryHolder {
  private _viewedList: readonly HistoryItem[] | undefined
  private _viewed: ReadonlySet<string> = new Set()

  constructor(historyService: HistoryService, options: SavedListOptions) {
    super(
      historyService,
      {
        load: '加载历史记录失败: ',
        add: '添加历史记录失败: ',
        remove: '移除历史记录失败: ',
        clear: '清空历史记录失败: ',
      },
      (item) => item.viewedAt,
      options,
    )
  }

  loadHistory(): Promise<void> {
    return this.reload()
  }

  /** Records a visit now; a video already in the history moves to the front. */
  async addHistory(
    bvid: string,
    title?: string,
    picUrl?: string,
    ownerName?: string,
  ): Promise<boolean> {
    return wasChanged(
      await this.addRecord(() =>
        HistoryItem.fromLeaderboardItem(bvid, title, picUrl, ownerName, localNow(this.clock)),
      ),
    )
  }

  async removeHistory(bvid: string): Promise<boolean> {
    return wasChanged(await this.removeRecord(bvid))
  }

  /** A set built once per list: a long history and a grid of cards would cost a scan per card. */
  isInHistorySync(bvid: string): boolean {
    const list = this.rawItems
    if (list !== this._viewedList) {
      this._viewed = new Set(list.map((item) => item.bvid))
      this._viewedList = list
    }
    return this._viewed.has(bvid)
  }
}
