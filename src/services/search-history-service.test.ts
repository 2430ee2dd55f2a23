/*
 * Exercises the keyword history through its public calls, over an in-memory store: order, limit,
 * copies, failures and overlapping adds. `getHistory` reads at once, while changes wait their
 * turn, so the tests await them before looking.
 */
import { describe, expect, it } from 'vitest'
import { setUpSavedListServices } from '../testing/saved-list-services'
import { SearchHistoryService } from './search-history-service'

describe('SearchHistoryService', () => {
  it('keeps ten distinct keywords, newest first, case-sensitive', async () => {
    const { search } = await setUpSavedListServices()
    // Eleven adds against a limit of ten push out k0, while k9 and K9 count as two keywords.
    for (const keyword of ['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'K9']) {
      await search.addSearch(keyword)
    }
    expect(search.getHistory()).toEqual([
      'K9',
      'k9',
      'k8',
      'k7',
      'k6',
      'k5',
      'k4',
      'k3',
      'k2',
      'k1',
    ])
    // Adding k5 again moves it to the front without growing the list; the blank keyword returns
    // before anything is queued or written.
    await search.addSearch('k5')
    await search.addSearch('   ')
    expect(search.getHistory().slice(0, 2)).toEqual(['k5', 'K9'])
    expect(search.getHistory()).toHaveLength(10)
  })

  it('hands out copies, removes one keyword and clears the key', async () => {
    const { search, prefs } = await setUpSavedListServices()
    expect(search.getHistory()).toEqual([])
    await search.addSearch('a')
    await search.addSearch('b')
    search.getHistory().push('x')
    expect(search.getHistory()).toEqual(['b', 'a'])
    await search.removeSearch('a')
    expect(search.getHistory()).toEqual(['b'])
    await search.clearHistory()
    expect(prefs.containsKey('searchHistory')).toBe(false)
  })

  it('lets a store failure reach the caller', async () => {
    const { search, prefs } = await setUpSavedListServices()
    prefs.failWrites = true
    await expect(search.addSearch('a')).rejects.toThrow('refused')
  })

  it('keeps every keyword of overlapping adds, also from two search sheets', async () => {
    const { search, prefs } = await setUpSavedListServices()
    // Two services over the same store share its queue, so neither overwrites the other's add.
    const other = new SearchHistoryService(prefs)
    await Promise.all([search.addSearch('a'), other.addSearch('b'), search.addSearch('c')])
    expect(search.getHistory()).toEqual(['c', 'b', 'a'])
  })
})
