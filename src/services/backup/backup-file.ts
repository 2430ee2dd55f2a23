import type { FavoriteItem } from '../../models/favorite-item'
import type { HistoryItem } from '../../models/history-item'
import { isJsonObject } from '../../models/json-reader'
import { type LocalClock, type LocalDateTime, systemClock } from '../../models/local-date-time'
import { BackupFileRefusedError } from './backup-file-refused-error'
import {
  acceptedRecord,
  type BackupRecordKind,
  backupTimeWindow,
  FAVORITE_RECORDS,
  HISTORY_RECORDS,
  MAX_BACKUP_FAVORITES,
  type TimeWindow,
} from './backup-record-rules'

export const BACKUP_FORMAT = 'zelkor-backup'
export const BACKUP_VERSION = 1
export const BACKUP_MIME_TYPE = 'application/json'
/** Larger files are refused unread: a real backup of the lists is a few megabytes at most. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024

/** The saved lists a backup carries, each in its stored order. */
export interface BackupContents {
  readonly favorites: readonly FavoriteItem[]
  readonly history: readonly HistoryItem[]
  readonly searchHistory: readonly string[]
}

/** A backup as read from a file, with the count of entries that could not be read. */
export interface ReadBackup extends BackupContents {
  readonly skipped: number
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/** `zelkor-backup-20240305.json` for a backup made on 5 March 2024 (local date). */
export function backupFileName(date: LocalDateTime): string {
  return `zelkor-backup-${pad(date.year, 4)}${pad(date.month, 2)}${pad(date.day, 2)}.json`
}

/**
 * The file's text: the records exactly as the lists store them. Only these lists: the vote
 * token, the UID and the endpoint never leave the phone this way, and an endpoint taken in from
 * a file could send the token elsewhere.
 */
export function encodeBackup(contents: BackupContents, exportedAt: LocalDateTime): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: exportedAt.toString(),
    favorites: contents.favorites.map((record) => record.toJson()),
    history: contents.history.map((record) => record.toJson()),
    searchHistory: contents.searchHistory,
  })
}

/**
 * Reads a backup's text. A text that is not a backup of a version this app knows is refused
 * whole; within one, each record is read by its own rules and those of a file from a stranger,
 * and one that fails them is skipped and counted, as is a keyword that is not a text or is
 * blank, and every favourite past the newest `MAX_BACKUP_FAVORITES`.
 */
export function decodeBackup(text: string, clock: LocalClock = systemClock): ReadBackup {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BackupFileRefusedError('unrecognized', 'not JSON')
  }
  if (!isJsonObject(value) || value.format !== BACKUP_FORMAT) {
    throw new BackupFileRefusedError('unrecognized', `not a ${BACKUP_FORMAT} file`)
  }
  if (value.version !== BACKUP_VERSION) {
    throw new BackupFileRefusedError('unrecognized', `version ${JSON.stringify(value.version)}`)
  }
  const { favorites, history, searchHistory } = value
  if (!Array.isArray(favorites) || !Array.isArray(history) || !Array.isArray(searchHistory)) {
    throw new BackupFileRefusedError('unrecognized', 'a list is missing or not a list')
  }
  const window = backupTimeWindow(clock)
  const readFavorites = newest(readEach(favorites, FAVORITE_RECORDS, window), MAX_BACKUP_FAVORITES)
  const readHistory = readEach(history, HISTORY_RECORDS, window)
  const keywords = searchHistory.filter(
    (keyword): keyword is string => typeof keyword === 'string' && keyword.trim() !== '',
  )
  return {
    favorites: readFavorites.records,
    history: readHistory.records,
    searchHistory: keywords,
    skipped: readFavorites.skipped + readHistory.skipped + (searchHistory.length - keywords.length),
  }
}

interface ReadRecords<T> {
  readonly records: T[]
  readonly skipped: number
  readonly timeOf: (record: T) => LocalDateTime
}

function readEach<T extends FavoriteItem | HistoryItem>(
  entries: readonly unknown[],
  kind: BackupRecordKind<T>,
  window: TimeWindow,
): ReadRecords<T> {
  const records: T[] = []
  for (const entry of entries) {
    try {
      const record = acceptedRecord(kind.fromJson(entry), kind, window)
      if (record) records.push(record)
    } catch {
      // Left out; the count tells the user how many.
    }
  }
  return { records, skipped: entries.length - records.length, timeOf: kind.timeOf }
}

/** The newest `limit` records, the rest counted as skipped. */
function newest<T>(read: ReadRecords<T>, limit: number): ReadRecords<T> {
  if (read.records.length <= limit) return read
  const kept = [...read.records].sort((a, b) => read.timeOf(b).compareTo(read.timeOf(a)))
  const skipped = read.skipped + read.records.length - limit
  return { records: kept.slice(0, limit), skipped, timeOf: read.timeOf }
}
