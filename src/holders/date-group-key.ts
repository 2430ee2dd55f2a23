import { LocalDateTime } from '../models/local-date-time'

const MS_PER_DAY = 86_400_000

/** A group of saved records by date: its year and month when it is none of the named ones. */
export type DateGroupKey = 'today' | 'yesterday' | 'thisWeek' | 'thisMonth' | `${number}-${number}`

/**
 * The group a saved record is listed under: today, yesterday, this week (within seven days, not
 * a calendar week; a date in the future counts too), this month, else its year and month.
 */
export function dateGroupKey(date: LocalDateTime, now: Date): DateGroupKey {
  const today = LocalDateTime.fromDate(now).startOfDay().getTime()
  // A fixed 24 hours back, as the day arithmetic of the saved lists has always been.
  const yesterday = today - MS_PER_DAY
  const day = date.startOfDay().getTime()
  if (day === today) return 'today'
  if (day === yesterday) return 'yesterday'
  if (Math.trunc((now.getTime() - day) / MS_PER_DAY) < 7) return 'thisWeek'
  if (date.year === now.getFullYear() && date.month === now.getMonth() + 1) return 'thisMonth'
  return `${date.year}-${date.month}`
}

/** Groups records by their date group, in the order the groups first occur. */
export function groupByDate<T>(
  records: readonly T[],
  dateOf: (record: T) => LocalDateTime,
  keyOf: (date: LocalDateTime) => DateGroupKey,
): Map<DateGroupKey, T[]> {
  const groups = new Map<DateGroupKey, T[]>()
  for (const record of records) {
    const key = keyOf(dateOf(record))
    let group = groups.get(key)
    if (!group) {
      group = []
      groups.set(key, group)
    }
    group.push(record)
  }
  return groups
}
