import { FavoriteItem } from '../../models/favorite-item'
import { HistoryItem } from '../../models/history-item'
import { type LocalClock, localNow, systemClock } from '../../models/local-date-time'
import type { Platform } from '../../platform/platform'
import type { PreferencesStore } from '../../platform/preferences-store'
import type { FavoriteChangeFolder } from '../favorites-service'
import { HISTORY_LIMIT } from '../history-service'
import { operationQueueFor } from '../keyed-operation-queue'
import { type PreferenceWrite, writeAllOrNothing } from '../preferences-batch'
import { encodeRecordList, readRecordList } from '../saved-record-list'
import { SEARCH_HISTORY_LIMIT, SearchHistoryService } from '../search-history-service'
import { PreferenceKey } from '../storage-keys'
import type { StorageService } from '../storage-service'
import { removeOlderSharedFiles } from '../temp-file-pruning'
import {
  BACKUP_MIME_TYPE,
  type BackupContents,
  backupFileName,
  decodeBackup,
  encodeBackup,
  MAX_BACKUP_BYTES,
  type ReadBackup,
} from './backup-file'
import { BackupFileRefusedError } from './backup-file-refused-error'
import { mergeKeywords, mergeRecords } from './backup-merge'

/** A picked file, read only once its size has passed: a `File` in the app. */
export interface BackupSource {
  readonly size: number
  text(): Promise<string>
}

/** What an import took in: records added or replacing older ones, and entries left unread. */
export interface ImportOutcome {
  readonly favorites: number
  readonly history: number
  readonly skipped: number
}

type BackupPlatform = Pick<Platform, 'tempFiles' | 'shareSheet' | 'debugLog'>

const BACKUP_FILE = /^zelkor-backup-\d{8}\.json$/

const LIST_KEYS = [
  PreferenceKey.favorites,
  PreferenceKey.browseHistory,
  PreferenceKey.searchHistory,
] as const

/**
 * The favourites, the history and the search history as one file, out to the share sheet and
 * back in from a picked file, merged with what is stored. Holds no state.
 */
export class BackupService {
  constructor(
    private readonly storage: StorageService,
    private readonly platform: BackupPlatform,
    private readonly favorites: FavoriteChangeFolder,
    private readonly clock: LocalClock = systemClock,
  ) {}

  /** Writes the backup to the temporary directory and shares it; gives the file's name. */
  async exportBackup(shareText: string): Promise<string> {
    try {
      const contents = await this.holdingLists(() => this.readStoredLists())
      const now = localNow(this.clock)
      const name = backupFileName(now)
      const bytes = new TextEncoder().encode(encodeBackup(contents, now))
      const file = await this.platform.tempFiles.write(name, bytes, BACKUP_MIME_TYPE)
      await removeOlderSharedFiles(this.platform, BACKUP_FILE, '清理旧备份文件失败')
      await this.platform.shareSheet.shareFile(file, shareText)
      return name
    } catch (error) {
      this.platform.debugLog(`导出备份失败: ${String(error)}`)
      throw error
    }
  }

  /**
   * Merges a backup file into the stored lists, all of them or, when a write fails, none. A file
   * that is too large, not a backup or of an unknown version is refused before anything stored
   * is touched, with a `BackupFileRefusedError`; a refused write passes on the store's error.
   */
  async importBackup(source: BackupSource): Promise<ImportOutcome> {
    try {
      if (source.size > MAX_BACKUP_BYTES) {
        throw new BackupFileRefusedError('tooLarge', `${source.size} bytes`)
      }
      const backup = decodeBackup(await source.text(), this.clock)
      return await this.holdingLists(async () => {
        const { writes, outcome } = mergeIntoStored(await this.readStoredLists(), backup)
        await writeAllOrNothing(this.prefs, writes, (key, error) =>
          this.platform.debugLog(`Could not restore "${key}" after a failed import: ${error}`),
        )
        return outcome
      })
    } catch (error) {
      this.platform.debugLog(`导入备份失败: ${String(error)}`)
      throw error
    }
  }

  private get prefs(): PreferencesStore {
    return this.storage.preferences
  }

  /** Runs `operation` while no other change of the three lists runs. */
  private holdingLists<T>(operation: () => Promise<T>): Promise<T> {
    return operationQueueFor(this.prefs).runHoldingAll(LIST_KEYS, operation)
  }

  /** The lists as stored now, the favourites with their latest changes folded in. */
  private async readStoredLists(): Promise<BackupContents> {
    const prefs = () => this.prefs
    for (const key of LIST_KEYS) this.prefs.refresh(key)
    await this.favorites.foldWhileHeld()
    return {
      favorites: await readRecordList(prefs, PreferenceKey.favorites, FavoriteItem.fromJson),
      history: await readRecordList(prefs, PreferenceKey.browseHistory, HistoryItem.fromJson),
      searchHistory: new SearchHistoryService(this.prefs).getHistory(),
    }
  }
}

/** The writes that merge `backup` into the `stored` lists, and what they take in. */
function mergeIntoStored(
  stored: BackupContents,
  backup: ReadBackup,
): { writes: PreferenceWrite[]; outcome: ImportOutcome } {
  const favorites = mergeRecords(stored.favorites, backup.favorites, (item) => item.savedAt)
  const history = mergeRecords(
    stored.history,
    backup.history,
    (entry) => entry.viewedAt,
    HISTORY_LIMIT,
  )
  const keywords = mergeKeywords(stored.searchHistory, backup.searchHistory, SEARCH_HISTORY_LIMIT)
  // A list that stays empty is not written: its key stays absent, as it was.
  const writes: PreferenceWrite[] = []
  if (favorites.records.length > 0) {
    writes.push({ key: PreferenceKey.favorites, value: encodeRecordList(favorites.records) })
  }
  if (history.records.length > 0) {
    writes.push({ key: PreferenceKey.browseHistory, value: encodeRecordList(history.records) })
  }
  if (keywords.length > 0) writes.push({ key: PreferenceKey.searchHistory, value: keywords })
  return {
    writes,
    outcome: { favorites: favorites.taken, history: history.taken, skipped: backup.skipped },
  }
}
