/*
 * Walks one history through visits, a repeated visit, a removal and clearing, checking the order
 * of the list and the lookup from memory after the changes.
 */
import { describe, expect, it } from 'vitest'
import { setUpSavedListHolders } from '../testing/saved-list-holders'

describe('HistoryState', () => {
  it('records visits newest first, moving a video seen again to the front', async () => {
    const { history, advance } = await setUpSavedListHolders()
    await history.addHistory('BV1', 'a')
    advance(1)
    await history.addHistory('BV2', 'b')
    advance(1)
    // The repeated visit replaces the old record: still two entries, with the new title and the
    // later time.
    expect(await history.addHistory('BV1', 'a2')).toBe(true)
    expect(history.rawItems.map((item) => [item.bvid, item.title])).toEqual([
      ['BV1', 'a2'],
      ['BV2', 'b'],
    ])
    expect(history.rawItems[0]?.toJson().viewedAt).toBe('2024-03-13T10:02:00.001')
    expect(history.isInHistorySync('BV2')).toBe(true)
    expect(await history.removeHistory('BV2')).toBe(true)
    // The lookup uses a set kept per list, so this fails if the set is not rebuilt once the list
    // is replaced.
    expect(history.isInHistorySync('BV2')).toBe(false)
    expect(history.isInHistorySync('BV1')).toBe(true)
    expect(await history.clearAll()).toBe(true)
    expect(history.items).toEqual([])
    expect(history.isInHistorySync('BV1')).toBe(false)
  })
})
