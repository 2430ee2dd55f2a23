import { HistoryItem } from '../models/history-item'
import { SavedRecordService } from './saved-record-service'
import { PreferenceKey } from './storage-keys'
import type { StorageService } from './storage-service'

/** How many entries the history keeps; the oldest fall off. */
export const HISTORY_LIMIT = 100

/** The browsing history, most recently opened first, at most 100 entries. */
export class HistoryService extends SavedRecordService<HistoryItem> {
  constructor(storageService: StorageService) {
    super(storageService, PreferenceKey.browseHistory, HistoryItem.fromJson)
  }

  /** Opening a video again moves its entry to the front with the new time and details. */
  add(item: HistoryItem): Promise<boolean> {
    return this.queued(async () => {
      const others = (await this.readAll()).filter((entry) => entry.bvid !== item.bvid)
      await this.writeAll([item, ...others].slice(0, HISTORY_LIMIT))
      return true
    })
  }
}
