import type { PreferencesStore } from '../platform/preferences-store'
import { operationQueueFor } from './keyed-operation-queue'
import {
  readRecordList,
  type SavedRecord,
  type StoredRecordList,
  writeRecordList,
} from './saved-record-list'
import type { StorageService } from './storage-service'

/**
 * A list of saved videos under one preferences key. Operations on the key run one after
 * another, so two quick changes never read the same list and drop each other's work. A change
 * gives false when there is nothing to change and fails with the store's error when the store
 * refuses it (a full quota), so the caller can say why.
 */
export abstract class SavedRecordService<T extends SavedRecord> {
  /**
   * The records last read or written with the text they were stored as. The list is decoded
   * again only when the stored text is another one, and a change edits that text in place, so a
   * change of a list of thousands costs one write rather than a decoding and an encoding too.
   */
  private decoded: StoredRecordList<T> | undefined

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
    return this.queued(async () => {
      const records = await this.readAll()
      const remaining = records.filter((record) => record.bvid !== bvid)
      if (remaining.length === records.length) return false
      await this.writeAll(remaining)
      return true
    })
  }

  clear(): Promise<boolean> {
    return this.queued(async () => {
      await this._prefs.remove(this.key)
      return true
    })
  }

  /** Runs `operation` in the key's turn. */
  protected async queued<R>(operation: () => Promise<R>): Promise<R> {
    return operationQueueFor(this._prefs).run(this.key, operation)
  }

  protected async readAll(): Promise<T[]> {
    const text = this._prefs.getString(this.key)
    const decoded = this.decoded
    if (decoded && text === decoded.text) return [...decoded.records]
    const records = await readRecordList(() => this._prefs, this.key, this.fromJson)
    // Only a list that was read whole: an unreadable one is gone from the store by now.
    if (text && this._prefs.getString(this.key) === text) {
      this.decoded = { text, records: [...records] }
    }
    return records
  }

  protected async writeAll(records: readonly T[]): Promise<void> {
    const stored = this.decoded
    const current = stored && this._prefs.getString(this.key) === stored.text ? stored : undefined
    const text = await writeRecordList(this._prefs, this.key, records, current)
    this.decoded = { text, records: [...records] }
  }
}
