import { Temporal } from 'temporal-polyfill'
import { JsonFormatError } from './json-reader'

/**
 * A wall-clock date-time without a zone, kept to the microsecond. `Date` holds milliseconds
 * only, so a stored value with microseconds would not survive a round trip through it.
 */
export type LocalDateTime = Temporal.PlainDateTime

/** The device clock, zoned so that day arithmetic can use exact durations. */
export type LocalClock = () => Temporal.ZonedDateTime

export const systemClock: LocalClock = () => Temporal.Now.zonedDateTimeISO()

function toMicroseconds(value: LocalDateTime): LocalDateTime {
  return value.round({ smallestUnit: 'microsecond', roundingMode: 'trunc' })
}

export function localNow(clock: LocalClock = systemClock): LocalDateTime {
  return toMicroseconds(clock().toPlainDateTime())
}

/**
 * Reads an ISO 8601 date-time as local time; one with a UTC designator or an offset is read as
 * that instant, seen in `timeZone`. Digits below the microsecond are dropped.
 */
export function parseLocalDateTime(text: string, timeZone?: string): LocalDateTime {
  try {
    const instant = Temporal.Instant.from(text)
    return toMicroseconds(
      instant.toZonedDateTimeISO(timeZone ?? Temporal.Now.timeZoneId()).toPlainDateTime(),
    )
  } catch {
    // No zone in the text: a plain local date-time, or not a date-time at all.
  }
  try {
    return toMicroseconds(Temporal.PlainDateTime.from(text))
  } catch {
    throw new JsonFormatError(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`)
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/**
 * `2024-03-05T08:09:10.123`, with three more digits when the microseconds are not zero;
 * years outside 0 to 9999 take a sign and six digits, as ISO 8601's expanded form does.
 */
export function formatLocalDateTime(value: LocalDateTime): string {
  const { year } = value
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`
  const micro = value.microsecond === 0 ? '' : pad(value.microsecond, 3)
  return (
    `${yearText}-${pad(value.month, 2)}-${pad(value.day, 2)}` +
    `T${pad(value.hour, 2)}:${pad(value.minute, 2)}:${pad(value.second, 2)}` +
    `.${pad(value.millisecond, 3)}${micro}`
  )
}
