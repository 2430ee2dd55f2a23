import { isOnImageHost } from '../../models/cover-size'
import { FavoriteItem } from '../../models/favorite-item'
import { HistoryItem } from '../../models/history-item'
import { type LocalClock, LocalDateTime } from '../../models/local-date-time'

/** A file with more favourites keeps its newest this many: no phone saved more by hand. */
export const MAX_BACKUP_FAVORITES = 20_000
const MAX_TEXT_LENGTH = 1_000
/** As the parser takes ids from text: "BV" and 10 to 12 letters or digits. */
const BACKUP_BVID = /^BV[0-9A-Za-z]{10,12}$/
/** The site's first videos came in 2009: an older time is no time the app ever wrote. */
const EARLIEST_TIME = LocalDateTime.of(2009, 1, 1)
const DAY_MS = 24 * 60 * 60 * 1000

interface SavedRecord {
  readonly bvid: string
  readonly title: string | undefined
  readonly picUrl: string | undefined
  readonly ownerName: string | undefined
}

/** How one list's records are read from a backup, checked and stripped of a foreign cover. */
export interface BackupRecordKind<T extends SavedRecord> {
  fromJson(json: unknown): T
  timeOf(record: T): LocalDateTime
  withoutCover(record: T): T
}

export const FAVORITE_RECORDS: BackupRecordKind<FavoriteItem> = {
  fromJson: FavoriteItem.fromJson,
  timeOf: (item) => item.savedAt,
  withoutCover: (item) =>
    new FavoriteItem(item.bvid, item.title, undefined, item.ownerName, item.savedAt, item.note),
}

export const HISTORY_RECORDS: BackupRecordKind<HistoryItem> = {
  fromJson: HistoryItem.fromJson,
  timeOf: (entry) => entry.viewedAt,
  withoutCover: (entry) =>
    new HistoryItem(entry.bvid, entry.title, undefined, entry.ownerName, entry.viewedAt),
}

/** The times a record of a backup may carry: from the site's start to a day past now. */
export interface TimeWindow {
  readonly earliest: LocalDateTime
  readonly latest: LocalDateTime
}

export function backupTimeWindow(clock: LocalClock): TimeWindow {
  const latest = LocalDateTime.fromDate(new Date(clock().getTime() + DAY_MS))
  return { earliest: EARLIEST_TIME, latest }
}

/**
 * The record as the app keeps it, or none when a stranger's file could have made it to mislead:
 * an id that is no BV id, a time the app cannot have written, an outsized text. A cover on any
 * host but the site's image host is dropped (the record stays), so that a shared file cannot
 * make the app contact a host of its choosing whenever a list is drawn.
 */
export function acceptedRecord<T extends SavedRecord>(
  record: T,
  kind: BackupRecordKind<T>,
  window: TimeWindow,
): T | undefined {
  if (!BACKUP_BVID.test(record.bvid)) return undefined
  const time = kind.timeOf(record)
  if (time.compareTo(window.earliest) < 0 || time.compareTo(window.latest) > 0) return undefined
  if (isOverlong(record.title) || isOverlong(record.ownerName)) return undefined
  if (record.picUrl !== undefined && !isOnImageHost(record.picUrl)) return kind.withoutCover(record)
  return record
}

function isOverlong(text: string | undefined): boolean {
  return text !== undefined && text.length > MAX_TEXT_LENGTH
}
