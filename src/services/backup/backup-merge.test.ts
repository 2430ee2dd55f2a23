/*
 * Runs the merge of stored and backup lists on small tables of input and expected output. Record
 * lists are written as short strings such as `BV1@1 BV2@3`, turned into history records before the
 * merge and back into the same notation after it, so one string comparison covers both content and
 * order. The cases outside the table cover what that notation cannot show: the cut at a limit and
 * the details that travel with a record.
 */
import { describe, expect, it } from 'vitest'
import type { HistoryItem } from '../../models/history-item'
import { at, ids, visit } from '../../testing/saved-list-services'
import { mergeKeywords, mergeRecords } from './backup-merge'

/** `BV1@5` is a record of BV1 at minute 5. */
const records = (written: string) =>
  written
    .split(' ')
    .filter(Boolean)
    .map((entry) => {
      // An empty string splits into one empty entry, which the filter above removes; otherwise an
      // empty list would arrive here as a record without an id. `BV1@5` gives the id `BV1` and
      // minute 5.
      const [bvid = '', minute] = entry.split('@')
      return visit(bvid, Number(minute))
    })
/**
 * Shows only id and minute, so a case that turns on a title or another detail has to look at the
 * records themselves.
 */
const shown = (list: readonly HistoryItem[]) =>
  list.map((record) => `${record.bvid}@${record.viewedAt.minute}`).join(' ')

describe('merging a backup into the stored records', () => {
  it.each([
    ['into an empty list, sorted newest first', '', 'BV1@1 BV2@3', 'BV2@3 BV1@1', 2],
    ['a newer record of a stored video replaces it', 'BV1@1 BV2@2', 'BV1@5', 'BV1@5 BV2@2', 1],
    ['an older record of a stored video is left out', 'BV1@5', 'BV1@1', 'BV1@5', 0],
    ['a record of the same time keeps the stored one', 'BV1@5', 'BV1@5', 'BV1@5', 0],
    ['old and new in one file', 'BV2@4 BV1@2', 'BV1@1 BV3@3', 'BV2@4 BV3@3 BV1@2', 1],
    ['a video twice in the file keeps its later record', '', 'BV1@1 BV1@7 BV1@3', 'BV1@7', 1],
    ['stored records out of order are sorted too', 'BV1@1 BV2@2', '', 'BV2@2 BV1@1', 0],
    ['equal times keep stored ones first', 'BV1@3', 'BV2@3', 'BV1@3 BV2@3', 1],
  ])('%s', (_case, stored, incoming, expected, taken) => {
    const merged = mergeRecords(records(stored), records(incoming), (record) => record.viewedAt)
    expect(shown(merged.records)).toBe(expected)
    // For `BV1@1 BV1@7 BV1@3` the first two are accepted in turn and the third is refused, yet
    // `taken` is 1: only records still in the final list count.
    expect(merged.taken).toBe(taken)
  })

  it('keeps the newest up to the limit and counts only what stays', () => {
    const merged = mergeRecords(
      records('BV1@10 BV2@20'),
      records('BV3@30 BV4@5 BV1@15'),
      (record) => record.viewedAt,
      3,
    )
    // BV1@15 replaces BV1@10, which leaves minutes 30, 20, 15 and 5; the limit of 3 cuts the last.
    expect(shown(merged.records)).toBe('BV3@30 BV2@20 BV1@15')
    // BV4 fell off the end: it was not taken in.
    expect(merged.taken).toBe(2)
  })

  it('takes the replacing record whole, details and all', () => {
    const stored = [visit('BV1', 1, 'old title')]
    const incoming = [visit('BV1', 2, 'new title')]
    const { records: merged } = mergeRecords(stored, incoming, (record) => record.viewedAt)
    expect(merged).toHaveLength(1)
    expect(merged[0]?.title).toBe('new title')
    expect(merged[0]?.viewedAt.equals(at(2))).toBe(true)
    expect(ids(merged)).toEqual(['BV1'])
  })
})

describe('merging keywords', () => {
  it.each([
    ['stored ones stay first', ['a', 'b'], ['c'], 10, ['a', 'b', 'c']],
    ['a keyword in both appears once', ['a', 'b'], ['b', 'a', 'c'], 10, ['a', 'b', 'c']],
    ['letter case makes two keywords', ['a'], ['A'], 10, ['a', 'A']],
    ['cut to the limit', ['a', 'b'], ['c', 'd'], 3, ['a', 'b', 'c']],
  ])('%s', (_case, stored, incoming, limit, expected) => {
    expect(mergeKeywords(stored, incoming, limit)).toEqual(expected)
  })
})
