import type { PreferencesStore } from '../platform/preferences-store'
import { operationQueueFor } from './keyed-operation-queue'
import { readRecordList, type SavedRecord, writeRecordList } from './saved-record-list'
import type { StorageService } from './storage-service'

/**
 * A list of saved videos under one preferences key. Operations on the key run one after
 * another, so two quick changes never read the same list and drop each other's work; every
 * change gives false instead of failing.
 */
export abstract class SavedRecordService<T extends SavedRecord> {
  protected constructor(
    private readonly storageService: StorageService,
    private readonly key: string,
    private readonly fromJson: (json: unknown) => T,
  ) {}

  protected get _prefs(): PreferencesStore {
    return this.storageService._preferences
  }

  async getAll(): Promise<T[]> {
    return this.queued(() => this.readAll())
  }

  remove(bvid: string): Promise<boolean> {
    return this.change(async () => {
      const records = await this.readAll()
      const remaining = records.filter((record) => record.bvid !== bvid)
      if (remaining.length === records.length) return false
      await this.writeAll(remaining)
      return true
    })
  }

  clear(): Promise<boolean> {
    return this.change(async () => {
      await this._prefs.remove(this.key)
      return true
    })
  }

  /** Runs `operation` in the key's turn; any failure reads as false. */
  protected async change(operation: () => Promise<boolean>): Promise<boolean> {
    try {
      return await this.queued(operation)
    } catch {
      return false
    }
  }

  protected readAll(): Promise<T[]> {
    return readRecordList(() => this._prefs, this.key, this.fromJson)
  }

  protected writeAll(records: readonly T[]): Promise<void> {
    return writeRecordList(this._prefs, this.key, records)
  }

  private queued<R>(operation: () => Promise<R>): Promise<R> {
    return operationQueueFor(this._prefs).run(this.key, operation)
  }
}
