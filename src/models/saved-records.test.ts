/*
 * Tests the favourite and history records: JSON in and out, rejection of malformed values, and
 * equality. Their time stamps are date-time text, whose parsing is tested first. Both record types
 * then run through one table of shared cases, since their JSON differs only in the name of the
 * time key and in `note`. Generated values feed the round trips and the search for inputs that
 * fail with the wrong kind of error.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { FavoriteItem } from './favorite-item'
import { HistoryItem } from './history-item'
import { JsonFormatError } from './json-reader'
import { LocalDateTime, parseLocalDateTime } from './local-date-time'

/**
 * Days stop at 28 because the fields are drawn independently: day 30 with month 2 would make
 * `LocalDateTime.of` throw a RangeError inside the generator.
 */
const dateTimes = fc
  .record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    millisecond: fc.integer({ min: 0, max: 999 }),
    microsecond: fc.integer({ min: 0, max: 999 }),
  })
  .map((f) =>
    LocalDateTime.of(
      f.year,
      f.month,
      f.day,
      f.hour,
      f.minute,
      f.second,
      f.millisecond,
      f.microsecond,
    ),
  )

/**
 * Absent text is `undefined`, as in a record read from JSON, instead of fast-check's default null.
 */
const optionalText = fc.option(fc.string(), { nil: undefined })

describe('local date-time text', () => {
  // Fraction digits past the sixth are cut, not rounded: `.000001999` keeps `000001`, which is 0
  // milliseconds and 1 microsecond.
  it.each([
    ['2024-03-05T08:09:10.123456', '2024-03-05T08:09:10.123456'],
    ['2024-03-05T08:09:10.123000', '2024-03-05T08:09:10.123'],
    ['2024-03-05T08:09:10', '2024-03-05T08:09:10.000'],
    ['2024-03-05T08:09:10.000001999', '2024-03-05T08:09:10.000001'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
  ])('%s reads back as %s', (text, expected) => {
    expect(parseLocalDateTime(text).toString()).toBe(expected)
  })

  it('reads a time with a zone as that instant in local time, keeping its microseconds', () => {
    // `Date` cannot carry microseconds, so they are passed beside it; its local getters make the
    // expectation fit the time zone of the machine.
    const expected = (instant: string, microsecond: number) =>
      LocalDateTime.fromDate(new Date(instant), microsecond).toString()
    expect(parseLocalDateTime('2024-03-05T23:30:00.500001Z').toString()).toBe(
      expected('2024-03-05T23:30:00.500Z', 1),
    )
    // A plus offset is subtracted to reach UTC: 08:00 less eight hours is midnight of the same
    // day.
    expect(parseLocalDateTime('2024-03-05T08:00:00+08:00').toString()).toBe(
      expected('2024-03-05T00:00:00.000Z', 0),
    )
    expect(parseLocalDateTime('20240305T0800-0130').toString()).toBe(
      expected('2024-03-05T09:30:00.000Z', 0),
    )
  })

  it('keeps every microsecond through text, in 23 or 26 characters', () => {
    fc.assert(
      fc.property(dateTimes, (value) => {
        const text = value.toString()
        expect(text).toHaveLength(value.microsecond === 0 ? 23 : 26)
        // `equals` itself compares texts, so this holds when the parsed value writes the same text
        // again.
        expect(parseLocalDateTime(text).equals(value)).toBe(true)
      }),
    )
  })

  it('reads any text of date-time characters or fails cleanly', () => {
    const dateTimeLike = fc.string({
      unit: fc.constantFrom(...'0123456789-+:.,TZ z'),
      maxLength: 40,
    })
    // Random characters rarely form a date, so the second source adds valid times with a large
    // offset, which reach the zone arithmetic.
    fc.assert(
      fc.property(
        fc.oneof(
          dateTimeLike,
          dateTimes.map(String).map((t) => `${t}+14:59`),
        ),
        (text) => {
          try {
            expect(parseLocalDateTime(text).toString()).toMatch(/^[+-]?\d{4,6}-\d\d-\d\dT/)
          } catch (error) {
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
    // Month 13 and 29 February 2023 fit the pattern but make `LocalDateTime.of` throw a
    // RangeError, which the parser must turn into a `JsonFormatError`.
    expect(() => parseLocalDateTime(text)).toThrow(JsonFormatError)
  })
})

// `fromJson` is handed over detached from its class, so it must work without `this`. `full` lists
// its keys in the order in which `toJson` has to write them.
describe.each([
  {
    name: 'FavoriteItem',
    fromJson: FavoriteItem.fromJson,
    stamp: 'savedAt',
    full: {
      bvid: 'BV1xx411c7mD',
      title: 't',
      picUrl: 'p',
      ownerName: 'o',
      savedAt: '2024-01-02T03:04:05.123456',
      note: 'n',
    },
  },
  {
    name: 'HistoryItem',
    fromJson: HistoryItem.fromJson,
    stamp: 'viewedAt',
    full: {
      bvid: 'BV1xx411c7mD',
      title: 't',
      picUrl: 'p',
      ownerName: 'o',
      viewedAt: '2024-01-02T03:04:05.123456',
    },
  },
])('$name JSON', ({ fromJson, stamp, full }) => {
  it('writes back what it read, every key in order', () => {
    const json = { ...full, extra: 1 }
    // Comparing strings makes the key order count, and `extra` must be gone from the output.
    expect(JSON.stringify(fromJson(json).toJson())).toBe(JSON.stringify(full))
  })

  it('reads missing optional keys as absent and writes them as null', () => {
    const record = fromJson({ bvid: 'BV1', [stamp]: '2024-01-02T03:04:05.000' })
    expect(record.title).toBeUndefined()
    const written = record.toJson() as unknown as Record<string, unknown>
    // Absent fields still get their key, so a sparse record is written with the same keys in the
    // same order as a full one.
    expect(Object.keys(written)).toEqual(Object.keys(full))
    expect(written.title).toBeNull()
    expect(written.ownerName).toBeNull()
  })

  // Spreading an `undefined` value over `full` leaves the key in place, so these cases expect such
  // a key to fail just as a missing one would.
  it.each([
    ['no bvid', { bvid: undefined }],
    ['a numeric bvid', { bvid: 1 }],
    ['no time stamp', { [stamp]: undefined }],
    ['an unreadable time stamp', { [stamp]: 'soon' }],
    ['a number as title', { title: 5 }],
  ])('fails on %s', (_case, change) => {
    expect(() => fromJson({ ...full, ...change })).toThrow(JsonFormatError)
  })

  it('gives a record or a clean failure for any JSON value', () => {
    // Arbitrary JSON rarely has the right keys; these objects get further into the reader, and
    // `requiredKeys: []` lets any of the keys be missing.
    const nearRecords = fc.record(
      {
        bvid: fc.oneof(fc.string(), fc.jsonValue()),
        title: fc.oneof(fc.string(), fc.jsonValue()),
        [stamp]: fc.oneof(fc.string(), dateTimes.map(String), fc.jsonValue()),
        note: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearRecords), (json) => {
        try {
          expect(fromJson(json).bvid).toBeTypeOf('string')
        } catch (error) {
          // Also catches a failed expectation from the `try` block, which is not a
          // `JsonFormatError` and so still fails the property.
          expect(error).toBeInstanceOf(JsonFormatError)
        }
      }),
    )
  })
})

describe('record round trip', () => {
  it('a favourite survives toJson and fromJson unchanged', () => {
    fc.assert(
      fc.property(
        fc.string(),
        optionalText,
        optionalText,
        optionalText,
        dateTimes,
        optionalText,
        (bvid, title, picUrl, ownerName, savedAt, note) => {
          const item = new FavoriteItem(bvid, title, picUrl, ownerName, savedAt, note)
          const read = FavoriteItem.fromJson(JSON.parse(JSON.stringify(item.toJson())))
          // `equals` looks only at type and BV id, so the other fields are compared through their
          // JSON.
          expect(read.toJson()).toEqual(item.toJson())
          expect(read.equals(item)).toBe(true)
        },
      ),
    )
  })

  it('records are equal by BV id and type alone', () => {
    const at = LocalDateTime.of(2024, 1, 1)
    const favorite = new FavoriteItem('BV1', 'a', undefined, undefined, at)
    expect(
      favorite.equals(new FavoriteItem('BV1', 'b', 'p', 'o', LocalDateTime.of(2024, 1, 2))),
    ).toBe(true)
    // Id, title and time are the same here: the type alone makes the two differ.
    expect(favorite.equals(new HistoryItem('BV1', 'a', undefined, undefined, at))).toBe(false)
  })
})
