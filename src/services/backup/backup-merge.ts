import type { LocalDateTime } from '../../models/local-date-time'

/** A merged list and how many of its records came from the backup (added or replacing one). */
export interface MergedRecords<T> {
  readonly records: T[]
  readonly taken: number
}

/**
 * Merges a backup's records into the stored ones by BV id: of two records of one video the
 * later one stays (the stored one when both are of the same time), and the result runs newest
 * first, cut to `limit`. Only records that are still in the cut list count as taken.
 */
export function mergeRecords<T extends { readonly bvid: string }>(
  stored: readonly T[],
  incoming: readonly T[],
  timeOf: (record: T) => LocalDateTime,
  limit = Number.POSITIVE_INFINITY,
): MergedRecords<T> {
  const byId = new Map<string, T>()
  for (const record of stored) keepLater(byId, record, timeOf)
  const fromBackup = new Set<T>()
  for (const record of incoming) {
    if (keepLater(byId, record, timeOf)) fromBackup.add(record)
  }
  // The sort is stable, so records of one time keep their stored order, stored ones first.
  const records = [...byId.values()].sort((a, b) => timeOf(b).compareTo(timeOf(a))).slice(0, limit)
  return { records, taken: records.filter((record) => fromBackup.has(record)).length }
}

/** Keeps `record` unless one of its video is there already and not older; true when kept. */
function keepLater<T extends { readonly bvid: string }>(
  byId: Map<string, T>,
  record: T,
  timeOf: (record: T) => LocalDateTime,
): boolean {
  const present = byId.get(record.bvid)
  if (present && timeOf(record).compareTo(timeOf(present)) <= 0) return false
  byId.set(record.bvid, record)
  return true
}

/**
 * The stored keywords, then the backup's that are not among them, cut to `limit`. Keywords carry
 * no time, so those used on this phone stay the most recent.
 */
export function mergeKeywords(
  stored: readonly string[],
  incoming: readonly string[],
  limit: number,
): string[] {
  return [...new Set([...stored, ...incoming])].slice(0, limit)
}
