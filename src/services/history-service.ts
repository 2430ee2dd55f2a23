import { HistoryItem } from '../models/history-item'
import type { PreferencesStore } from '../platform/preferences-store'
import { operationQueueFor } from './keyed-operation-queue'
import { readRecordList, writeRecordList } from './saved-record-list'
import type { StorageService } from './storage-service'

const KEY = 'browseHistory'
const MAX_ENTRIES = 100

/** The browsing history, most recently opened first. Changes give false on failure. */
export class HistoryService {
  constructor(private readonly storageService: StorageService) {}

  private get _prefs(): PreferencesStore {
    return this.storageService._preferences
  }

  async getAll(): Promise<HistoryItem[]> {
    return this.queued(() => this.readAll())
  }

  /** Opening a video again moves its entry to the front with the new time and details. */
  async add(item: HistoryItem): Promise<boolean> {
    try {
      return await this.queued(async () => {
        const others = (await this.readAll()).filter((entry) => entry.bvid !== item.bvid)
        await writeRecordList(this._prefs, KEY, [item, ...others].slice(0, MAX_ENTRIES))
        return true
      })
    } catch {
      return false
    }
  }

  async remove(bvid: string): Promise<boolean> {
    try {
      return await this.queued(async () => {
        const entries = await this.readAll()
        const remaining = entries.filter((entry) => entry.bvid !== bvid)
        if (remaining.length === entries.length) return false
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

  private readAll(): Promise<HistoryItem[]> {
    return readRecordList(() => this._prefs, KEY, HistoryItem.fromJson)
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    return operationQueueFor(this._prefs).run(KEY, operation)
  }
}
