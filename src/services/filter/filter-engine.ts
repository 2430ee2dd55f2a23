import type { FilterCriteria } from '../../models/filter-criteria'
import {
  type FilterStrategy,
  RisingFilterStrategy,
  TitleFilterStrategy,
  UpNameFilterStrategy,
} from './filter-strategy'

/** Narrows a list by every strategy that takes part for the criteria given. */
export class FilterEngine<T> {
  constructor(readonly strategies: readonly FilterStrategy<T>[]) {}

  /** Gives `items` itself when nothing narrows it, so an unfiltered list costs no copy. */
  filter(items: readonly T[], criteria: FilterCriteria): readonly T[] {
    if (!criteria.isNotEmpty) return items
    const active = this.strategies.filter((strategy) => strategy.isActive(criteria))
    if (active.length === 0) return items
    return items.filter((item) => active.every((strategy) => strategy.matches(item, criteria)))
  }
}

/** The engine of every list of videos: a title keyword and an uploader name. */
export function videoListFilterEngine<
  T extends { readonly title?: string; readonly ownerName?: string },
>(): FilterEngine<T> {
  return new FilterEngine<T>([
    new TitleFilterStrategy((item) => item.title),
    new UpNameFilterStrategy((item) => item.ownerName),
  ])
}

/** The leaderboard's engine: that of every list, and whether a video rose since the last visit. */
export function leaderboardFilterEngine<
  T extends { readonly title?: string; readonly ownerName?: string },
>(isRising: (item: T) => boolean): FilterEngine<T> {
  return new FilterEngine<T>([
    ...videoListFilterEngine<T>().strategies,
    new RisingFilterStrategy(isRising),
  ])
}
