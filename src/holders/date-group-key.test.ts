/*
 * Pins the borders between the date groups against a fixed current time.
 */
import { describe, expect, it } from 'vitest'
import { LocalDateTime, parseLocalDateTime } from '../models/local-date-time'
import { dateGroupKey } from './date-group-key'

describe('dateGroupKey', () => {
  const wednesday = new Date(2024, 2, 13, 10)
  // From 6 March 00:00 to Wednesday 10:00 is seven whole days, so that date falls to its month. A
  // future date gives a negative count, which is below seven.
  it.each([
    ['2024-03-13T00:00', 'today'],
    ['2024-03-12T23:59', 'yesterday'],
    ['2024-03-07T00:01', 'thisWeek'],
    ['2024-03-06T23:59', 'thisMonth'],
    ['2024-03-20T08:00', 'thisWeek'],
    ['2023-03-13T10:00', '2023-3'],
  ])('%s on Wednesday 10:00 is %s', (date, key) => {
    expect(dateGroupKey(parseLocalDateTime(date), wednesday)).toBe(key)
  })

  it('counts seven days, not the calendar month', () => {
    const early = new Date(2024, 2, 2, 10)
    // Months count from 1 here but from 0 in `Date`: this is 28 February against 2 March.
    expect(dateGroupKey(LocalDateTime.of(2024, 2, 28, 12), early)).toBe('thisWeek')
    expect(dateGroupKey(LocalDateTime.of(2024, 2, 24, 12), early)).toBe('2024-2')
  })
})
