import type { Temporal } from 'temporal-polyfill'
import type { LocalDateTime } from '../models/local-date-time'

const MICROSECONDS_PER_DAY = 86_400_000_000n

function midnight(date: Temporal.PlainDate, timeZone: string): Temporal.ZonedDateTime {
  return date.toZonedDateTime({ timeZone, plainTime: '00:00' })
}

/**
 * The heading a saved record is listed under: "今天", "昨天", "本周" (within seven days, not a
 * calendar week; a date in the future counts too), "本月", else its year and month.
 */
export function dateGroupKey(date: LocalDateTime, now: Temporal.ZonedDateTime): string {
  const timeZone = now.timeZoneId
  const today = midnight(now.toPlainDate(), timeZone)
  // A fixed 24 hours back, as the day arithmetic of the saved lists has always been.
  const yesterday = today.subtract({ hours: 24 })
  const day = midnight(date.toPlainDate(), timeZone)
  if (day.epochNanoseconds === today.epochNanoseconds) return '今天'
  if (day.epochNanoseconds === yesterday.epochNanoseconds) return '昨天'
  const wholeDays = (now.epochNanoseconds - day.epochNanoseconds) / 1000n / MICROSECONDS_PER_DAY
  if (wholeDays < 7n) return '本周'
  if (date.year === now.year && date.month === now.month) return '本月'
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
