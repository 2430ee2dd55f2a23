import { describe, expect, it } from 'vitest'
import { FavoriteItem } from '../models/favorite-item'
import { favorite } from './saved-lists-fixture'
import { encodeRecordList } from './saved-record-list'

const [a, b, c, d] = ['BV1', 'BV2', 'BV3', 'BV4'].map((bvid) => favorite(bvid))
if (!a || !b || !c || !d) throw new Error('fixture')
const written = (records: readonly FavoriteItem[]) => ({
  records,
  text: encodeRecordList(records),
})

describe('encodeRecordList', () => {
  it.each([
    ['one put in front of none', [], [d]],
    ['one put in front', [a, b, c], [d, a, b, c]],
    ['the only one taken out', [a], []],
    ['the first taken out', [a, b, c], [b, c]],
    ['a middle one taken out', [a, b, c], [a, c]],
    ['the last taken out', [a, b, c], [a, b]],
    ['two taken out', [a, b, c], [b]],
    ['one moved to the front', [a, b, c], [c, a, b]],
  ])('writes the same text as a full encoding when %s', (_case, before, after) => {
    expect(encodeRecordList(after, written(before))).toBe(encodeRecordList(after))
  })

  it('keeps the meaning when the stored text was laid out by another writer', () => {
    const records = [a, b, c]
    const spaced = {
      records,
      text: JSON.stringify(
        records.map((r) => r.toJson()),
        null,
        2,
      ),
    }
    for (const after of [
      [d, a, b, c],
      [a, c],
      [b, c],
    ]) {
      expect(JSON.parse(encodeRecordList(after, spaced))).toEqual(after.map((r) => r.toJson()))
    }
  })

  it('does not take a record for one whose title merely contains its text', () => {
    const tricky = new FavoriteItem(
      'BV9',
      JSON.stringify(b.toJson()),
      undefined,
      undefined,
      b.savedAt,
    )
    const before = [tricky, b]
    expect(JSON.parse(encodeRecordList([tricky], written(before)))).toEqual([tricky.toJson()])
  })
})
