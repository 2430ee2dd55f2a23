/*
 * Checks the wording of a saved time's age at the edges where one unit gives way to the next,
 * against a fixed `now`.
 */
import { describe, expect, it } from 'vitest'
import { LocalDateTime } from '../models/local-date-time'
import { formatSavedTime } from './saved-time'

describe('formatSavedTime', () => {
  // `Date` counts months from zero, so 2 is March here, while `LocalDateTime.of` below takes 3.
  const now = new Date(2024, 2, 13, 10, 0, 0)
  const ago = (ms: number) => LocalDateTime.fromDate(new Date(now.getTime() - ms))
  const MINUTE = 60_000
  const HOUR = 60 * MINUTE
  const DAY = 24 * HOUR

  it.each([
    [30_000, '刚刚'],
    [59 * MINUTE, '59分钟前'],
    [HOUR, '1小时前'],
    [23 * HOUR + 59 * MINUTE, '23小时前'],
    [DAY, '1天前'],
    [30 * DAY, '30天前'],
    [31 * DAY, '1个月前'],
    [365 * DAY, '12个月前'],
    [366 * DAY, '1年前'],
    [730 * DAY, '2年前'],
    [-5 * DAY, '刚刚'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(formatSavedTime(ago(ms), now)).toBe(text)
  })

  it('counts the microseconds of a stored time', () => {
    // One microsecond past 9:59 leaves 59,999,999 of the 60,000,000 microseconds in a minute,
    // which truncates to zero minutes.
    const oneMinuteLess = LocalDateTime.of(2024, 3, 13, 9, 59, 0, 0, 1)
    expect(formatSavedTime(oneMinuteLess, now)).toBe('刚刚')
    expect(formatSavedTime(LocalDateTime.of(2024, 3, 13, 9, 59), now)).toBe('1分钟前')
  })
})
