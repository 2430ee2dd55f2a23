/** Stored forms of saved videos, as the app writes them, for seeding the saved lists. */
export interface SavedRecordSeed {
  bvid: string
  title?: string | null
  ownerName?: string | null
  picUrl?: string | null
  /** Local wall-clock time, as the app stores it: `2024-03-13T09:00:00.000`. */
  at: string
}

function recordsText(
  records: readonly SavedRecordSeed[],
  extra: (record: SavedRecordSeed) => object,
) {
  return JSON.stringify(
    records.map((record) => ({
      bvid: record.bvid,
      title: record.title ?? null,
      picUrl: record.picUrl ?? null,
      ownerName: record.ownerName ?? null,
      ...extra(record),
    })),
  )
}

export function favoritesText(records: readonly SavedRecordSeed[]): string {
  return recordsText(records, (record) => ({ savedAt: record.at, note: null }))
}

export function historyText(records: readonly SavedRecordSeed[]): string {
  return recordsText(records, (record) => ({ viewedAt: record.at }))
}

/** A BV id of ten letters and digits made from a number. */
export function bvidFor(index: number): string {
  return `BV1${index.toString(36).padStart(9, '0')}`
}
