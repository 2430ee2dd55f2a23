import { FavoriteItem } from '../models/favorite-item'
import {
  appendChange,
  type FavoriteChange,
  readChangeLog,
  replayChanges,
  showsEveryChange,
} from './favorite-change-log'
import { withFirstRecord, withoutRecord } from './saved-record-list'
import { SavedRecordService } from './saved-record-service'
import { PreferenceKey } from './storage-keys'
import type { StorageService } from './storage-service'

const LOG_KEY = PreferenceKey.favoriteChanges

/** What the backup needs of the favourites: their whole list under its own key. */
export interface FavoriteChangeFolder {
  /** Folds the change log in; only for a caller that already holds the favourites' turn. */
  foldWhileHeld(): Promise<void>
}

/**
 * The saved favourites, newest first. `isFavorited` reads false when the store cannot be read.
 *
 * A heart must answer at once, but writing a list of thousands takes longer than a frame; so a
 * change is stored as one entry of a small log beside the list, and `fold()` (called once the
 * app is idle, when it goes to the background and at start) writes the whole list again and then
 * drops the log. A stop between those two writes loses nothing: the log is still there and the
 * list already shows it, which `showsEveryChange` recognises.
 */
export class FavoritesService
  extends SavedRecordService<FavoriteItem>
  implements FavoriteChangeFolder
{
  private decodedLog: { text: string; changes: readonly FavoriteChange[] } | undefined

  constructor(
    storageService: StorageService,
    /** Hears of each change logged, to have it folded in soon. */
    private readonly onChangeLogged: () => void = () => {},
  ) {
    super(storageService, PreferenceKey.favorites, FavoriteItem.fromJson)
  }

  override getAll(): Promise<FavoriteItem[]> {
    return this.queued(() => this.readCurrent())
  }

  add(item: FavoriteItem): Promise<boolean> {
    return this.queued(async () => {
      const favorites = await this.readCurrent()
      if (favorites.some((favorite) => favorite.bvid === item.bvid)) return false
      await this.logChange({ kind: 'add', record: item })
      return true
    })
  }

  override remove(bvid: string): Promise<boolean> {
    return this.queued(async () => {
      const favorites = await this.readCurrent()
      if (!favorites.some((favorite) => favorite.bvid === bvid)) return false
      await this.logChange({ kind: 'remove', bvid })
      return true
    })
  }

  /** The list goes first: a stop before the log is gone brings back its few changes at most. */
  override clear(): Promise<boolean> {
    return this.queued(async () => {
      await this._prefs.remove(this.key)
      await this._prefs.remove(LOG_KEY)
      return true
    })
  }

  async isFavorited(bvid: string): Promise<boolean> {
    try {
      const favorites = await this.getAll()
      return favorites.some((favorite) => favorite.bvid === bvid)
    } catch {
      return false
    }
  }

  /** Writes the whole list under its key again, with every logged change, and drops the log. */
  fold(): Promise<void> {
    return this.queued(() => this.foldWhileHeld())
  }

  async foldWhileHeld(): Promise<void> {
    for (const key of this.storedKeys()) this._prefs.refresh(key)
    if (!this._prefs.containsKey(LOG_KEY)) return
    const records = await this.readAll()
    const changes = this.readLog()
    if (!showsEveryChange(records, changes)) {
      await this.writeAll(replayChanges(records, changes), this.foldedText(records, changes))
    }
    await this._prefs.remove(LOG_KEY)
  }

  protected override storedKeys(): readonly string[] {
    return [this.key, LOG_KEY]
  }

  /** The list as the user last left it: the stored one with the logged changes made to it. */
  private async readCurrent(): Promise<FavoriteItem[]> {
    const records = await this.readAll()
    const changes = this.readLog()
    return showsEveryChange(records, changes) ? records : replayChanges(records, changes)
  }

  /** A log that cannot be read is left out, and dropped at the next fold. */
  private readLog(): readonly FavoriteChange[] {
    const text = this._prefs.getString(LOG_KEY)
    if (text === undefined) return []
    if (this.decodedLog?.text === text) return this.decodedLog.changes
    let changes: readonly FavoriteChange[] = []
    try {
      changes = readChangeLog(text)
    } catch {
      // Nothing of it can be trusted.
    }
    this.decodedLog = { text, changes }
    return changes
  }

  private async logChange(change: FavoriteChange): Promise<void> {
    await this._prefs.setString(LOG_KEY, appendChange(this._prefs.getString(LOG_KEY), change))
    this.onChangeLogged()
  }

  /** The stored text with each change made to it in place; none when one cannot be. */
  private foldedText(
    records: readonly FavoriteItem[],
    changes: readonly FavoriteChange[],
  ): string | undefined {
    let text = this.storedText
    let list = records
    for (const change of changes) {
      const before = list
      list = replayChanges(before, [change])
      if (list.length === before.length) continue
      if (change.kind === 'add') text = withFirstRecord(text, change.record)
      else {
        const removed = before.find((record) => record.bvid === change.bvid)
        text = removed && withoutRecord(text, removed)
      }
      if (text === undefined) return undefined
    }
    return text
  }
}
