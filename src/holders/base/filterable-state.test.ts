/*
 * Checks how FilterableState caches its filtered view, notifies listeners and builds its engine. A
 * small subclass wraps the real engine's `filter` so that each run records the length of the list
 * it was given, which lets the tests tell a cached answer from a fresh one. Filtering is lazy, so
 * changing the list or the criteria records nothing until the view is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { FilterCriteria } from '../../models/filter-criteria'
import { FilterEngine } from '../../services/filter/filter-engine'
import { TitleFilterStrategy } from '../../services/filter/filter-strategy'
import { FilterableState } from './filterable-state'

// Kept outside the instance: the base builds the engine before the subclass's fields exist.
const engineBuilds = new WeakMap<object, number>()

class TitleList extends FilterableState<{ title?: string }> {
  /**
   * Initialised only after the base constructor returns, so `createFilterEngine` may touch it only
   * inside the wrapper, which runs later.
   */
  readonly filterCalls: number[] = []

  protected createFilterEngine() {
    engineBuilds.set(this, (engineBuilds.get(this) ?? 0) + 1)
    const engine = new FilterEngine<{ title?: string }>([new TitleFilterStrategy((x) => x.title)])
    // Taken before the wrapper replaces `filter`, which would otherwise call itself; bound so that
    // the engine stays its `this`.
    const filter = engine.filter.bind(engine)
    // Counts the real filtering work behind `items`.
    engine.filter = (items, criteria) => {
      this.filterCalls?.push(items.length)
      return filter(items, criteria)
    }
    return engine
  }
}

function makeList() {
  const list = new TitleList()
  const listener = vi.fn()
  list.addListener(listener)
  list.rawItems = [{ title: 'apple' }, { title: 'banana' }, {}]
  // The `rawItems` setter has just notified once; tests count from zero after this.
  listener.mockClear()
  return { list, listener }
}

describe('FilterableState', () => {
  it('without criteria gives the full list itself and does no work', () => {
    const { list } = makeList()
    expect(list.items).toBe(list.rawItems)
    // An empty keyword still counts as an active filter, so the list goes through the engine and
    // is compared by content, not identity.
    const emptyKeyword = new FilterCriteria({ keyword: '' })
    list.updateFilter(emptyKeyword)
    expect(list.hasActiveFilters).toBe(true)
    expect(list.items).toEqual(list.rawItems)
  })

  it('filters once per change of list or criteria and serves the cache in between', () => {
    const { list } = makeList()
    list.updateFilter(new FilterCriteria({ keyword: 'AN' }))
    const first = list.items
    expect(first).toEqual([{ title: 'banana' }])
    expect(list.items).toBe(first)
    expect(list.filterCalls).toHaveLength(1)

    // Same entries and same criteria, yet the raised list version forces a new run.
    list.markItemsDirty()
    expect(list.items).not.toBe(first)
    expect(list.filterCalls).toHaveLength(2)

    list.updateFilter(new FilterCriteria({ keyword: 'p' }))
    expect(list.items).toEqual([{ title: 'apple' }])
    expect(list.filterCalls).toHaveLength(3)
  })

  it('notifies only when the criteria really change', () => {
    const { list, listener } = makeList()
    list.clearFilters()
    list.updateFilter(new FilterCriteria())
    expect(listener).not.toHaveBeenCalled()

    list.updateFilter(new FilterCriteria({ upName: 'x' }))
    // A separate but equal object: `equals` decides, so no second notification follows.
    list.updateFilter(new FilterCriteria({ upName: 'x' }))
    expect(listener).toHaveBeenCalledTimes(1)

    list.clearFilters()
    expect(listener).toHaveBeenCalledTimes(2)
    expect(list.filterCriteria).toBe(FilterCriteria.empty)
  })

  it.each<[string, { title?: string }[], FilterCriteria, boolean]>([
    [
      'a filter that leaves nothing',
      [{ title: 'apple' }],
      new FilterCriteria({ keyword: 'x' }),
      true,
    ],
    [
      'a filter that leaves an entry',
      [{ title: 'apple' }],
      new FilterCriteria({ keyword: 'p' }),
      false,
    ],
    ['no filter', [{ title: 'apple' }], FilterCriteria.empty, false],
    ['a filter over an empty list', [], new FilterCriteria({ keyword: 'x' }), false],
  ])('tells whether the filter hides every entry: %s', (_, items, criteria, hidesAll) => {
    const list = new TitleList()
    list.rawItems = items
    // For the empty list `items` is empty too, but there was nothing to hide, so the answer stays
    // false.
    list.updateFilter(criteria)
    expect(list.filterHidesAll).toBe(hidesAll)
  })

  it('builds its engine once, while it is constructed, and keeps it for every filtering', () => {
    const list = new TitleList()
    expect(engineBuilds.get(list)).toBe(1)
    list.updateFilter(new FilterCriteria({ keyword: 'a' }))
    expect(list.items).toEqual([])
    list.rawItems = [{ title: 'apple' }]
    expect(list.items).toEqual([{ title: 'apple' }])
    list.clearFilters()
    list.updateFilter(new FilterCriteria({ keyword: 'p' }))
    expect(list.items).toEqual([{ title: 'apple' }])
    // The empty list gives 0, the one-entry list 1, and the keyword 'p' 1 again; `clearFilters`
    // adds no run.
    expect(list.filterCalls).toEqual([0, 1, 1])
    expect(engineBuilds.get(list)).toBe(1)
  })
})
