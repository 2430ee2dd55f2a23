import type { FilterCriteria } from '../../models/filter-criteria'
import type { FilterStrategy } from './filter-strategy'

/** Narrows a list by every strategy that takes part for the criteria given. */
export class FilterEngine<T> {
  constructor(readonly strategies: readonly FilterStrategy<T>[]) {}

  /** Gives `items` itself when nothing narrows it, so an unfiltered list costs no copy. */
  filter(items: readonly T[], criteria: FilterCriteria): readonly T[] {
    if (criteria.keyword === undefined && criteria.upName === undefined) return items
    const active = this.strategies.filter((strategy) => strategy.isActive(criteria))
    if (active.length === 0) return items
    return items.filter((item) => active.every((strategy) => strategy.matches(item, criteria)))
  }
}
