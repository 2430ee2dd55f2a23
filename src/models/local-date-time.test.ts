/*
 * Checks that date-times survive the trip through text and that `compareTo` orders them. Fixed
 * examples pin single forms and rejections, while generated values and random text probe the rest.
 * Zoned texts are compared with what `Date` gives for the same instant, so the expectations follow
 * whatever time zone the tests run in.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { dateTimes } from '../testing/local-date-time-arbitrary'
import { JsonFormatError } from './json-reader'
import { LocalDateTime, parseLocalDateTime } from './local-date-time'

describe('local date-time text', () => {
  it.each([
    ['2024-03-05T08:09:10.123456', '2024-03-05T08:09:10.123456'],
    ['2024-03-05T08:09:10.123000', '2024-03-05T08:09:10.123'],
    ['2024-03-05T08:09:10', '2024-03-05T08:09:10.000'],
    ['2024-03-05T08:09:10.000001999', '2024-03-05T08:09:10.000001'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
  ])('%s reads back as %s', (text, expected) => {
    // `.123000` splits into 123 milliseconds and 0 microseconds, and zero microseconds are not
    // written, hence the shorter text.
    expect(parseLocalDateTime(text).toString()).toBe(expected)
  })

  it('reads a time with a zone as that instant in local time, keeping its microseconds', () => {
    const expected = (instant: string, microsecond: number) =>
      LocalDateTime.fromDate(new Date(instant), microsecond).toString()
    expect(parseLocalDateTime('2024-03-05T23:30:00.500001Z').toString()).toBe(
      expected('2024-03-05T23:30:00.500Z', 1),
    )
    expect(parseLocalDateTime('2024-03-05T08:00:00+08:00').toString()).toBe(
      expected('2024-03-05T00:00:00.000Z', 0),
    )
    // Basic form without separators; a minus offset is added to reach UTC, so 08:00 at -01:30 is
    // 09:30.
    expect(parseLocalDateTime('20240305T0800-0130').toString()).toBe(
      expected('2024-03-05T09:30:00.000Z', 0),
    )
  })

  it('keeps every microsecond through text, in 23 or 26 characters', () => {
    fc.assert(
      fc.property(dateTimes, (value) => {
        const text = value.toString()
        // Ten characters of date, the `T` and twelve of time make 23; this counts on four-digit
        // years, as a signed year is three characters longer.
        expect(text).toHaveLength(value.microsecond === 0 ? 23 : 26)
        expect(parseLocalDateTime(text).equals(value)).toBe(true)
      }),
    )
  })

  it('reads any text of date-time characters or fails cleanly', () => {
    const dateTimeLike = fc.string({
      unit: fc.constantFrom(...'0123456789-+:.,TZ z'),
      maxLength: 40,
    })
    fc.assert(
      fc.property(
        fc.oneof(
          dateTimeLike,
          dateTimes.map(String).map((t) => `${t}+14:59`),
        ),
        (text) => {
          try {
            // The offset can carry a time in year 0 back into year -1, written `-000001`, so a
            // sign and six digits must match too.
            expect(parseLocalDateTime(text).toString()).toMatch(/^[+-]?\d{4,6}-\d\d-\d\dT/)
          } catch (error) {
            // A failed match above lands here as well, and its assertion error is no
            // `JsonFormatError`, so it still fails the test.
            expect(error).toBeInstanceOf(JsonFormatError)
          }
        },
      ),
      { numRuns: 2000 },
    )
  })

  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00',
    '2023-02-29T00:00:00',
    '2024-03-05T25:00:00',
    '2024-03-05T10:00:00+24:00',
    ' 2024-03-05',
  ])('rejects %j cleanly', (text) => {
    // `+24:00` has the right shape and a valid clock time before it, and fails only at the check
    // on the offset's hours.
    expect(() => parseLocalDateTime(text)).toThrow(JsonFormatError)
  })
})

describe('local date-time order', () => {
  it('orders as the times do, down to the microsecond', () => {
    // From year 0 to 9999 the text, its microseconds written out, sorts as the times do.
    const sortable = (value: LocalDateTime) => value.toString().padEnd(26, '0')
    fc.assert(
      fc.property(dateTimes, dateTimes, (a, b) => {
        const byText = sortable(a) < sortable(b) ? -1 : sortable(a) > sortable(b) ? 1 : 0
        expect(Math.sign(a.compareTo(b))).toBe(byText)
        expect(Math.sign(b.compareTo(a))).toBe(-byText)
      }),
      { numRuns: 2000 },
    )
    const at = LocalDateTime.of(2024, 3, 5, 8, 9, 10, 123)
    // Generated pairs seldom agree down to the millisecond, so a fixed pair makes the last field
    // decide.
    expect(LocalDateTime.of(2024, 3, 5, 8, 9, 10, 123, 1).compareTo(at)).toBeGreaterThan(0)
    expect(at.compareTo(LocalDateTime.of(2024, 3, 5, 8, 9, 10, 123))).toBe(0)
  })
})
