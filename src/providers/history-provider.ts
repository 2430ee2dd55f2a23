/*
 * Holds the browsing history in memory and notifies its listeners as it loads and changes.
 * Creating it starts a load. Recording or removing a visit writes to the service first and then
 * reloads everything if the service accepted the change; clearing skips the reload. A failure is
 * logged and answered with false, and a failed load leaves an empty list. Views can read the
 * filtered entries grouped under date headings.
 */
import { HistoryItem } from '../models/history-item'
import { type LocalClock, localNow, systemClock } from '../models/local-date-time'
import type { DebugLog } from '../platform/debug-log'
import { type FilterEngine, videoListFilterEngine } from '../services/filter/filter-engine'
import type { HistoryService } from '../services/history-service'
import { FilterableProvider } from './base/filterable-provider'
import { dateGroupKey, groupByDate } from './date-group-key'
import type { SavedListOptions } from './favorites-provider'

/** The browsing history in memory for the screens; every change reloads it from the store. */
export class HistoryProvider extends FilterableProvider<HistoryItem> {
  private _isLoading = false
  private readonly debugLog: DebugLog
  private readonly clock: LocalClock

  constructor(
    private readonly historyService: HistoryService,
    options: SavedListOptions,
  ) {
    super()
    this.debugLog = options.debugLog
    this.clock = options.clock ?? systemClock
    // Not awaited, so a new holder is still loading and its list is empty at first. The clock and
    // log are set before it because the load begins running inside this call.
    void this.init()
  }

  protected createFilterEngine(): FilterEngine<HistoryItem> {
    return videoListFilterEngine()
  }

  get isLoading(): boolean {
    return this._isLoading
  }

  init(): Promise<void> {
    return this.loadHistory()
  }

  /**
   * Never rejects because of the service: its error is logged and the list emptied. Callers learn
   * of the end of the load through the promise or the last notification.
   */
  async loadHistory(): Promise<void> {
    this._isLoading = true
    this.notifyListeners()
    try {
      this.rawItems = await this.historyService.getAll()
    } catch (error) {
      this.debugLog(`加载历史记录失败: ${String(error)}`)
      this.rawItems = []
    } finally {
      // In `finally`, so the loading state ends after a failure too.
      this._isLoading = false
      this.notifyListeners()
    }
  }

  /** Records a visit now; a video already in the history moves to the front. */
  async addHistory(
    bvid: string,
    title?: string,
    picUrl?: string,
    ownerName?: string,
  ): Promise<boolean> {
    // Building the item is inside the `try` as well, so an error there also gives false instead of
    // a rejection.
    try {
      const item = HistoryItem.fromLeaderboardItem(
        bvid,
        title,
        picUrl,
        ownerName,
        localNow(this.clock),
      )
      const added = await this.historyService.add(item)
      if (added) await this.loadHistory()
      return added
    } catch (error) {
      this.debugLog(`添加历史记录失败: ${String(error)}`)
      return false
    }
  }

  async removeHistory(bvid: string): Promise<boolean> {
    try {
      const removed = await this.historyService.remove(bvid)
      // Skipped when the service removed nothing, which spares the listeners a needless loading
      // state.
      if (removed) await this.loadHistory()
      return removed
    } catch (error) {
      this.debugLog(`移除历史记录失败: ${String(error)}`)
      return false
    }
  }

  async clearAll(): Promise<boolean> {
    try {
      const cleared = await this.historyService.clear()
      // The assignment notifies the listeners once and leaves `isLoading` untouched, so views show
      // no loading state for a clear.
      if (cleared) this.rawItems = []
      return cleared
    } catch (error) {
      this.debugLog(`清空历史记录失败: ${String(error)}`)
      return false
    }
  }

  /**
   * Works on the entries that pass the filter; groups and their entries keep the list's order.
   */
  getGroupedByDate(): Map<string, HistoryItem[]> {
    return groupByDate(
      this.items,
      (item) => item.viewedAt,
      (date) => this._getDateKey(date),
    )
  }

  _getDateKey(date: HistoryItem['viewedAt']): string {
    return dateGroupKey(date, this.clock())
  }
}
