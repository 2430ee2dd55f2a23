/*
 * Checks that editing the stored JSON text in place gives exactly what encoding the changed list
 * afresh would give. Where the text does not have the writer's own compact form, the edits must
 * answer `undefined`, so the caller can encode everything instead.
 */
import { describe, expect, it } from 'vitest'
import { FavoriteItem } from '../models/favorite-item'
import { favorite } from '../testing/saved-list-services'
import { encodeRecordList, withFirstRecord, withoutRecord } from './saved-record-list'

const [a, b, c, d] = ['BV1', 'BV2', 'BV3', 'BV4'].map((bvid) => favorite(bvid))
// Destructured elements may be typed as possibly undefined; this narrows all four for the tests
// below.
if (!a || !b || !c || !d) throw new Error('fixture')

describe('edits of a stored list', () => {
  it.each([
    ['one put in front', [a, b, c], [d, a, b, c]],
    ['one put in front of one', [a], [d, a]],
  ])('write the same text as a full encoding when %s', (_case, before, after) => {
    expect(withFirstRecord(encodeRecordList(before), d)).toBe(encodeRecordList(after))
  })

  it.each([
    ['the only one', [a], a, []],
    ['the first', [a, b, c], a, [b, c]],
    ['a middle one', [a, b, c], b, [a, c]],
    ['the last', [a, b, c], c, [a, b]],
  ])(
    'write the same text as a full encoding when %s is taken out',
    (_case, before, gone, after) => {
      expect(withoutRecord(encodeRecordList(before), gone)).toBe(encodeRecordList(after))
    },
  )

  it('give none for a text this writer did not write, so the list is encoded whole', () => {
    // Indented JSON starts with a bracket and a line break, not `[{`, and does not contain the
    // record's compact text.
    const spaced = JSON.stringify(
      [a, b].map((record) => record.toJson()),
      null,
      2,
    )
    expect(withFirstRecord(spaced, d)).toBeUndefined()
    expect(withoutRecord(spaced, b)).toBeUndefined()
    expect(withFirstRecord('[]', d)).toBeUndefined()
    expect(withFirstRecord(undefined, d)).toBeUndefined()
  })

  it('do not take a title that quotes a record for the record', () => {
    const quoting = new FavoriteItem(
      'BV9',
      JSON.stringify(b.toJson()),
      undefined,
      undefined,
      b.savedAt,
    )
    // Inside the title the quotes are escaped, so the plain text of `b` matches only the real
    // second record.
    const text = encodeRecordList([quoting, b])
    expect(JSON.parse(withoutRecord(text, b) ?? '')).toEqual([quoting.toJson()])
  })
})
