import type { PreferencesStore } from '../platform/preferences-store'
import { operationQueueFor } from './keyed-operation-queue'
import {
  encodeRecordList,
  readRecordList,
  type SavedRecord,
  withoutRecord,
} from './saved-record-list'
import type { StorageService } from './storage-service'

/**
 * A list of saved videos under one preferences key. Operations on the key run one after
 * another, so two quick changes never read the same list and drop each other's work, and each
 * starts from what is stored at that moment, so a change another copy of the app stored since is
 * kept too. A change gives false when there is nothing to change and fails with the store's error
 * when the store refuses it (a full quota), so the caller can say why.
 */
export abstract class SavedRecordService<T extends SavedRecord> {
  /**
   * The records last read or written with the text they were stored as. The list is decoded
   * again only when the stored text is another one, and a change edits that text in place, so a
   * change of a list of thousands costs one write rather than a decoding and an encoding too.
   */
  private decoded: { text: string; records: readonly T[] } | undefined

  protected constructor(
    private readonly storageService: StorageService,
    protected readonly key: string,
    private readonly fromJson: (json: unknown) => T,
  ) {}

  protected get _prefs(): PreferencesStore {
    return this.storageService.preferences
  }

  getAll(): Promise<T[]> {
    return this.queued(() => this.readAll())
  }

  remove(bvid: string): Promise<boolean> {
    return this.queued(async () => {
      const records = await this.readAll()
      const removed = records.find((record) => record.bvid === bvid)
      if (!removed) return false
      await this.writeAll(
        records.filter((record) => record !== removed),
        withoutRecord(this.storedText, removed),
      )
      return true
    })
  }

  clear(): Promise<boolean> {
    return this.queued(async () => {
      await this._prefs.remove(this.key)
      return true
    })
  }

  /** `listener` hears that another copy of the app changed the stored list. */
  onOutsideChange(listener: () => void): () => void {
    const keys = this.storedKeys()
    return this._prefs.onOutsideChange((key) => {
      if (keys.includes(key)) listener()
    })
  }

  /** The keys the list is stored under. */
  protected storedKeys(): readonly string[] {
    return [this.key]
  }

  /** Runs `operation` in the key's turn, on the list as stored now. */
  protected async queued<R>(operation: () => Promise<R>): Promise<R> {
    return operationQueueFor(this._prefs).run(this.key, () => {
      for (const key of this.storedKeys()) this._prefs.refresh(key)
      return operation()
    })
  }

  protected async readAll(): Promise<T[]> {
    const text = this._prefs.getString(this.key)
    const decoded = this.decoded
    if (decoded && text === decoded.text) return [...decoded.records]
    const records = await readRecordList(() => this._prefs, this.key, this.fromJson)
    // An unreadable text reads as empty and is gone from the store, so it is never met again.
    if (text) this.decoded = { text, records: [...records] }
    return records
  }

  /** The text the list is stored as: that of the list `readAll` gave, until it is written. */
  protected get storedText(): string | undefined {
    return this._prefs.getString(this.key)
  }

  /** Stores `records`, as `edited` when the caller worked the new text out from the stored one. */
  protected async writeAll(records: readonly T[], edited?: string): Promise<void> {
    const text = edited ?? encodeRecordList(records)
    await this._prefs.setString(this.key, text)
    this.decoded = { text, records: [...records] }
  }
}
