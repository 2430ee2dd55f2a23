import { FilterCriteria } from '../../models/filter-criteria'
import type { FilterEngine } from '../../services/filter/filter-engine'
import { ChangeNotifier } from './change-notifier'
import type { Observable } from './observable'

/** What views use of a filterable list: the criteria in force and the filtered view. */
export interface FilterableHolder extends Observable {
  readonly filterCriteria: FilterCriteria
  readonly hasActiveFilters: boolean
  readonly items: readonly unknown[]
  /** The filter in force leaves nothing of a list that holds entries. */
  readonly filterHidesAll: boolean
  updateFilter(criteria: FilterCriteria): void
  clearFilters(): void
}

/**
 * The base of the list holders: the full list, the criteria in force and the filtered view,
 * computed lazily once per change of either and served from a cache in between.
 */
export abstract class FilterableState<T> extends ChangeNotifier implements FilterableHolder {
  private _rawItems: readonly T[] = []
  private _filterCriteria: FilterCriteria = FilterCriteria.empty
  private _itemsVersion = 0
  private _cachedItems: readonly T[] = []
  private _cachedVersion = -1
  private _cachedCriteria: FilterCriteria | undefined
  private _filterEngine: FilterEngine<T> | undefined
  private _engineInitialized = false

  constructor() {
    super()
    // Runs before the subclass's own fields exist: `createFilterEngine` must not read them.
    this._initializeFilterEngine()
  }

  /** Builds this holder's engine; called once, while the holder is constructed. */
  protected abstract createFilterEngine(): FilterEngine<T>

  get filterCriteria(): FilterCriteria {
    return this._filterCriteria
  }

  get rawItems(): readonly T[] {
    return this._rawItems
  }

  set rawItems(items: readonly T[]) {
    this._rawItems = items
    this.markItemsDirty()
    this.notifyListeners()
  }

  get items(): readonly T[] {
    const criteria = this._filterCriteria
    if (!criteria.isNotEmpty) return this.rawItems
    if (this._cachedVersion === this._itemsVersion && this._cachedCriteria?.equals(criteria)) {
      return this._cachedItems
    }
    const view = this.engine.filter(this.rawItems, criteria)
    this._cachedItems = view
    this._cachedCriteria = criteria
    this._cachedVersion = this._itemsVersion
    return view
  }

  get hasActiveFilters(): boolean {
    return this._filterCriteria.isNotEmpty
  }

  get filterHidesAll(): boolean {
    return this.hasActiveFilters && this.rawItems.length > 0 && this.items.length === 0
  }

  /** Call after every change of the full list that does not go through the `rawItems` setter. */
  markItemsDirty(): void {
    this._itemsVersion++
    this._invalidateCache()
  }

  updateFilter(criteria: FilterCriteria): void {
    if (criteria.equals(this._filterCriteria)) return
    this._filterCriteria = criteria
    this._invalidateCache()
    this.notifyListeners()
  }

  clearFilters(): void {
    if (!this._filterCriteria.isNotEmpty) return
    this._filterCriteria = FilterCriteria.empty
    this._invalidateCache()
    this.notifyListeners()
  }

  private _invalidateCache(): void {
    this._cachedVersion = -1
    this._cachedCriteria = undefined
  }

  private _initializeFilterEngine(): void {
    if (this._engineInitialized) return
    this._filterEngine = this.createFilterEngine()
    this._engineInitialized = true
  }

  private get engine(): FilterEngine<T> {
    if (!this._filterEngine) throw new Error('Filter engine used before it was built')
    return this._filterEngine
  }
}
