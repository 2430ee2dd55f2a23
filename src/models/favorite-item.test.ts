/*
 * Checks that a favourite can be stored and read back without loss, and what makes two records
 * equal. Shared cases cover the JSON shape, generated records cover the round trip, and fixed ones
 * cover equality.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { dateTimes } from '../testing/local-date-time-arbitrary'
import { savedRecordJsonCases } from '../testing/saved-record-json-cases'
import { FavoriteItem } from './favorite-item'
import { HistoryItem } from './history-item'
import { LocalDateTime } from './local-date-time'

/**
 * Absent is undefined rather than fast-check's default null, matching what `fromJson` yields for a
 * null member.
 */
const optionalText = fc.option(fc.string(), { nil: undefined })

describe('FavoriteItem JSON', () =>
  savedRecordJsonCases({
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
  }))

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
          // Going through JSON text matters: stringifying would drop undefined members, so
          // `toJson` has to write them as null.
          const read = FavoriteItem.fromJson(JSON.parse(JSON.stringify(item.toJson())))
          // The JSON forms are compared because `equals` looks at the BV id alone and would miss a
          // lost title or time.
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
    // Same id and fields, but the class differs.
    expect(favorite.equals(new HistoryItem('BV1', 'a', undefined, undefined, at))).toBe(false)
  })
})
