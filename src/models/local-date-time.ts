import { JsonFormatError } from './json-reader'

/** The device clock; tests give a fixed one. */
export type LocalClock = () => Date

export const systemClock: LocalClock = () => new Date()

const MS_PER_MINUTE = 60_000

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/** `Date` reads years 0 to 99 as 1900 to 1999, so the year is always set on its own. */
function utcInstant(fields: LocalDateTime): number {
  const date = new Date(0)
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day)
  date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond)
  return date.getTime()
}

/**
 * A wall-clock date-time without a zone, kept to the microsecond. `Date` holds milliseconds
 * only, so a stored value with microseconds would not survive a round trip through it.
 */
export class LocalDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
  ) {}

  /** Fails with a RangeError on a field outside its range (month 1 to 12, and so on). */
  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    const fieldsValid =
      [year, month, day, hour, minute, second, millisecond, microsecond].every(Number.isInteger) &&
      Math.abs(year) <= 999_999 &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59 &&
      second >= 0 &&
      second <= 59 &&
      millisecond >= 0 &&
      millisecond <= 999 &&
      microsecond >= 0 &&
      microsecond <= 999
    if (!fieldsValid) {
      throw new RangeError(`Not a date-time: ${[year, month, day, hour, minute, second]}`)
    }
    return new LocalDateTime(year, month, day, hour, minute, second, millisecond, microsecond)
  }

  /** The local wall-clock time of `date` in the device's time zone. */
  static fromDate(date: Date, microsecond = 0): LocalDateTime {
    return LocalDateTime.of(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      microsecond,
    )
  }

  /** Local midnight at the start of this date's day, as an instant. */
  startOfDay(): Date {
    const midnight = new Date(2000, 0, 1)
    midnight.setFullYear(this.year, this.month - 1, this.day)
    return midnight
  }

  equals(other: LocalDateTime): boolean {
    return this.toString() === other.toString()
  }

  /** Negative when this is earlier than `other`, positive when later, 0 when the same. */
  compareTo(other: LocalDateTime): number {
    return (
      this.year - other.year ||
      this.month - other.month ||
      this.day - other.day ||
      this.hour - other.hour ||
      this.minute - other.minute ||
      this.second - other.second ||
      this.millisecond - other.millisecond ||
      this.microsecond - other.microsecond
    )
  }

  /**
   * `2024-03-05T08:09:10.123`, with three more digits when the microseconds are not zero;
   * years outside 0 to 9999 take a sign and six digits, as ISO 8601's expanded form does.
   */
  toString(): string {
    const year = this.year
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3)
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}`
    )
  }
}

export function localNow(clock: LocalClock = systemClock): LocalDateTime {
  return LocalDateTime.fromDate(clock())
}

// Extended or basic ISO 8601: date, then optionally a time (seconds and fraction optional),
// then optionally a zone: Z or an offset in hours and minutes.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/

/**
 * Reads an ISO 8601 date-time as local time; one with a UTC designator or an offset is read as
 * that instant, seen in the device's time zone. Digits below the microsecond are dropped.
 */
export function parseLocalDateTime(text: string): LocalDateTime {
  const match = ISO_DATE_TIME.exec(text)
  if (!match) throw new JsonFormatError(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`)
  const [, year, month, day, hour, minute, second, fraction, utc, sign, offsetHour, offsetMinute] =
    match
  const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0')
  let local: LocalDateTime
  try {
    local = LocalDateTime.of(
      Number(year),
      Number(month),
      Number(day),
      Number(hour ?? 0),
      Number(minute ?? 0),
      Number(second ?? 0),
      Number(digits.slice(0, 3)),
      Number(digits.slice(3)),
    )
  } catch {
    throw new JsonFormatError(`Not a valid date-time: ${JSON.stringify(text)}`)
  }
  if (!utc && !sign) return local
  const hours = Number(offsetHour ?? 0)
  const minutes = Number(offsetMinute ?? 0)
  if (hours > 23 || minutes > 59) {
    throw new JsonFormatError(`Not a valid time-zone offset: ${JSON.stringify(text)}`)
  }
  const offsetMinutes = (hours * 60 + minutes) * (sign === '-' ? -1 : 1)
  const instant = new Date(utcInstant(local) - offsetMinutes * MS_PER_MINUTE)
  if (Number.isNaN(instant.getTime())) {
    throw new JsonFormatError(`Date-time out of range: ${JSON.stringify(text)}`)
  }
  return LocalDateTime.fromDate(instant, local.microsecond)
}
