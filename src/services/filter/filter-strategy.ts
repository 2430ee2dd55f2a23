import type { FilterCriteria } from '../../models/filter-criteria'

/** One test of a record against one part of the criteria. */
export abstract class FilterStrategy<T> {
  abstract isActive(criteria: FilterCriteria): boolean
  abstract matches(item: T, criteria: FilterCriteria): boolean
}

/** A strategy that looks for a text of the criteria inside one text field, ignoring case. */
export abstract class BaseFilterStrategy<T> extends FilterStrategy<T> {
  constructor(readonly valueGetter: (item: T) => string | undefined) {
    super()
  }

  protected abstract searchedText(criteria: FilterCriteria): string | undefined

  isActive(criteria: FilterCriteria): boolean {
    return Boolean(this.searchedText(criteria))
  }

  matches(item: T, criteria: FilterCriteria): boolean {
    if (!this.isActive(criteria)) return true
    const value = this.valueGetter(item)
    if (!value) return false
    return value.toLowerCase().includes((this.searchedText(criteria) ?? '').toLowerCase())
  }
}

export class TitleFilterStrategy<T> extends BaseFilterStrategy<T> {
  protected searchedText(criteria: FilterCriteria): string | undefined {
    return criteria.keyword
  }
}

export class UpNameFilterStrategy<T> extends BaseFilterStrategy<T> {
  protected searchedText(criteria: FilterCriteria): string | undefined {
    return criteria.upName
  }
}

/** Keeps the videos that rose or are new on the leaderboard since the last visit. */
export class RisingFilterStrategy<T> extends FilterStrategy<T> {
  constructor(readonly isRising: (item: T) => boolean) {
    super()
  }

  isActive(criteria: FilterCriteria): boolean {
    return criteria.risingOnly
  }

  matches(item: T, criteria: FilterCriteria): boolean {
    return !this.isActive(criteria) || this.isRising(item)
  }
}
