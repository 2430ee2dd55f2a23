/*
 * Tests the behaviour that favourites and history share through their base class: clearing,
 * recovery from storage trouble, and grouping by day. The holders come from a common set-up that
 * can be seeded with stored text. What they do is judged by their lists, their loading state and
 * how often they notify.
 */
import { describe, expect, it, vi } from 'vitest'
import { FilterCriteria } from '../../models/filter-criteria'
import { HistoryItem } from '../../models/history-item'
import { parseLocalDateTime } from '../../models/local-date-time'
import { setUpSavedListHolders } from '../../testing/saved-list-holders'
import type { DateGroupKey } from '../date-group-key'

describe('SavedVideosState', () => {
  it('clears without reloading and notifies', async () => {
    const { favorites } = await setUpSavedListHolders()
    await favorites.addFavorite('BV1')
    const listener = vi.fn()
    // Added after the favourite is saved, so that the count covers the clearing alone.
    favorites.addListener(listener)
    expect(await favorites.clearAll()).toBe(true)
    expect(favorites.items).toEqual([])
    // One call, for the emptied list. A reload would add one call when loading starts and one when
    // it ends.
    expect(listener).toHaveBeenCalledTimes(1)
    expect(favorites.isLoading).toBe(false)
  })

  it('recovers from an unreadable stored list and from refused writes', async () => {
    const { favorites, platform } = await setUpSavedListHolders({ favorites: 'not json' })
    expect(favorites.rawItems).toEqual([])
    expect(favorites.isLoading).toBe(false)
    platform.preferences.failWrites = true
    const listener = vi.fn()
    favorites.addListener(listener)
    expect(await favorites.addFavorite('BV1')).toBe(false)
    expect(await favorites.clearAll()).toBe(false)
    expect(listener).not.toHaveBeenCalled()
  })

  it('groups the filtered entries by day, in list order', async () => {
    const entries = [
      ['BV1', 'cat video', '2024-03-13T09:00:00'],
      ['BV2', 'dog video', '2024-03-12T23:59:00'],
      ['BV3', 'cat again', '2024-03-07T00:01:00'],
      ['BV4', 'cat old', '2024-02-01T08:00:00'],
    ].map(([bvid, title, at]) =>
      new HistoryItem(
        bvid ?? '',
        title,
        undefined,
        undefined,
        parseLocalDateTime(at ?? ''),
      ).toJson(),
    )
    const { history } = await setUpSavedListHolders({ browseHistory: JSON.stringify(entries) })
    // Turning the map into pairs makes the order of the groups part of the comparison.
    const keys = (groups: Map<DateGroupKey, HistoryItem[]>) =>
      [...groups].map(([key, items]) => [key, items.map((item) => item.bvid)])
    // BV3 is listed by the start of its day: from 7 March 00:00 to the 13th is six whole days,
    // below the limit of seven.
    expect(keys(history.getGroupedByDate())).toEqual([
      ['today', ['BV1']],
      ['yesterday', ['BV2']],
      ['thisWeek', ['BV3']],
      ['2024-2', ['BV4']],
    ])
    // The keyword matches regardless of case. The group of the dog video disappears altogether
    // instead of staying as an empty one.
    history.updateFilter(new FilterCriteria({ keyword: 'CAT' }))
    expect(keys(history.getGroupedByDate())).toEqual([
      ['today', ['BV1']],
      ['thisWeek', ['BV3']],
      ['2024-2', ['BV4']],
    ])
  })
})
