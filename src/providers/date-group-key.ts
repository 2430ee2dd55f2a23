import { LocalDateTime } from '../models/local-date-time'

const MS_PER_DAY = 86_400_000

/**
 * The heading a saved record is listed under: "今天", "昨天", "本周" (within seven days, not a
 * calendar week; a date in the future counts too), "本月", else its year and month.
 */
export function dateGroupKey(date: LocalDateTime, now: Date): string {
  const today = LocalDateTime.fromDate(now).startOfDay().getTime()
  // A fixed 24 hours back, as the day arithmetic of the saved lists has always been.
  const yesterday = today - MS_PER_DAY
  const day = date.startOfDay().getTime()
  if (day === today) return '今天'
  if (day === yesterday) return '昨天'
  if (Math.trunc((now.getTime() - day) / MS_PER_DAY) < 7) return '本周'
  if (date.year === now.getFullYear() && date.month === now.getMonth() + 1) return '本月'
  return `${date.year}年${date.month}月`
}

/** Groups records by their heading, in the order the headings first occur. */
export function groupByDate<T>(
  records: readonly T[],
  dateOf: (record: T) => LocalDateTime,
  keyOf: (date: LocalDateTime) => string,
): Map<string, T[]> {
  const groups = new Map<string, T[]>()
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
