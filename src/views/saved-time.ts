import type { LocalDateTime } from '../models/local-date-time'

const US_PER_MINUTE = 60_000_000
const US_PER_HOUR = 3_600_000_000
const US_PER_DAY = 86_400_000_000

/**
 * How long ago a record was saved or opened, in whole units: "刚刚", minutes, hours, days, then
 * months of 30 days and years of 365. A time after `now` (a changed clock) reads as "刚刚".
 */
export function formatSavedTime(time: LocalDateTime, now: Date): string {
  const instant = time.startOfDay()
  instant.setHours(time.hour, time.minute, time.second, time.millisecond)
  const micros = (now.getTime() - instant.getTime()) * 1000 - time.microsecond
  const days = Math.trunc(micros / US_PER_DAY)
  if (days > 365) return `${Math.floor(days / 365)}年前`
  if (days > 30) return `${Math.floor(days / 30)}个月前`
  if (days > 0) return `${days}天前`
  const hours = Math.trunc(micros / US_PER_HOUR)
  if (hours > 0) return `${hours}小时前`
  const minutes = Math.trunc(micros / US_PER_MINUTE)
  if (minutes < 1) return '刚刚'
  return `${minutes}分钟前`
}
