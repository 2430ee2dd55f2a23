/*
 * Holds the JSON tests that saved record types share: a round trip, absent optional keys, listed
 * bad values and random input. The caller supplies the reader, the time stamp's key and a full
 * sample, from which the expected keys and their order are taken.
 */
import fc from 'fast-check'
import { expect, it } from 'vitest'
import { JsonFormatError } from '../models/json-reader'
import { dateTimes } from './local-date-time-arbitrary'

export interface SavedRecordJsonCase {
  fromJson(json: unknown): { readonly bvid: string; readonly title?: string; toJson(): object }
  /** The key of the record's time stamp. */
  stamp: string
  /** A record's JSON with every key, in the order the record writes them. */
  full: Record<string, unknown>
}

/** What the JSON form of each saved record must hold to; call inside the record's describe. */
export function savedRecordJsonCases({ fromJson, stamp, full }: SavedRecordJsonCase): void {
  it('writes back what it read, every key in order', () => {
    // The unknown key must be dropped on writing. The texts are compared because `toEqual` would
    // not notice a changed key order.
    const json = { ...full, extra: 1 }
    expect(JSON.stringify(fromJson(json).toJson())).toBe(JSON.stringify(full))
  })

  it('reads missing optional keys as absent and writes them as null', () => {
    const record = fromJson({ bvid: 'BV1', [stamp]: '2024-01-02T03:04:05.000' })
    expect(record.title).toBeUndefined()
    const written = record.toJson() as unknown as Record<string, unknown>
    expect(Object.keys(written)).toEqual(Object.keys(full))
    expect(written.title).toBeNull()
    // The sample in `full` therefore needs both `title` and `ownerName` among its keys.
    expect(written.ownerName).toBeNull()
  })

  // Each change is spread over a valid record, so only that one field can cause the failure.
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
    // Plain random JSON would seldom hit the keys the reader looks at. With no key required, these
    // records also cover missing ones.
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
          // A failed expectation in the `try` lands here too and still fails the test, as it is no
          // JsonFormatError.
          expect(error).toBeInstanceOf(JsonFormatError)
        }
      }),
    )
  })
}
