/*
 * Keeps a stored list of videos in memory and tells its listeners when it changes. The constructor
 * starts the first load. Adding and removing go to the store first and reload the whole list only
 * if the store reports success, while clearing empties the memory directly. Errors from the store
 * end in the debug log and come back as false, or as an empty list when loading. A subclass
 * supplies the store, the log texts and the date to group by.
 */
import { type LocalClock, type LocalDateTime, systemClock } from '../../models/local-date-time'
import type { DebugLog } from '../../platform/debug-log'
import { type FilterEngine, videoListFilterEngine } from '../../services/filter/filter-engine'
import { dateGroupKey, groupByDate } from '../date-group-key'
import { type FilterableHolder, FilterableProvider } from './filterable-provider'

export interface SavedListOptions {
  debugLog: DebugLog
  clock?: LocalClock
}

export interface SavedVideo {
  readonly bvid: string
  readonly title?: string
  readonly picUrl?: string
  readonly ownerName?: string
}

/** What the favourites and history screens use of their list. */
export interface SavedVideosHolder<T extends SavedVideo> extends FilterableHolder {
  readonly items: readonly T[]
  readonly rawItems: readonly T[]
  readonly isLoading: boolean
  getGroupedByDate(): Map<string, T[]>
  clearAll(): Promise<boolean>
}

/** The stored list behind a holder; its changes give false instead of failing. */
interface SavedVideoStore<T> {
  getAll(): Promise<T[]>
  add(item: T): Promise<boolean>
  remove(bvid: string): Promise<boolean>
  clear(): Promise<boolean>
}

/** The debug-log text of each operation, followed by the error when it fails. */
export interface SavedListFailureTexts {
  load: string
  add: string
  remove: string
  clear: string
}

/**
 * A list of saved videos in memory for the screens, filterable and grouped by date. Every
 * change reloads the list from the store, so the screens never show what was not saved.
 */
export abstract class SavedVideosProvider<T extends SavedVideo>
  extends FilterableProvider<T>
  implements SavedVideosHolder<T>
{
  private _isLoading = false
  protected readonly debugLog: DebugLog
  protected readonly clock: LocalClock

  /**
   * `dateOf` picks the date an item is grouped under, and `failureTexts` are put directly before
   * the error text, so they bring their own separator.
   */
  protected constructor(
    private readonly store: SavedVideoStore<T>,
    private readonly failureTexts: SavedListFailureTexts,
    private readonly dateOf: (item: T) => LocalDateTime,
    options: SavedListOptions,
  ) {
    super()
    this.debugLog = options.debugLog
    this.clock = options.clock ?? systemClock
    // Has to come last: the load runs synchronously up to its first wait, so it already uses the
    // store and notifies here. The constructor body of a subclass has not run yet at that point,
    // so `getAll` must not depend on fields set there.
    void this.init()
  }

  protected createFilterEngine(): FilterEngine<T> {
    return videoListFilterEngine()
  }

  get isLoading(): boolean {
    return this._isLoading
  }

  init(): Promise<void> {
    return this.reload()
  }

  async clearAll(): Promise<boolean> {
    try {
      const cleared = await this.store.clear()
      // Assigning the list notifies the listeners by itself, so no reload or further notification
      // is needed. When the store answers false, the list stays as it was.
      if (cleared) this.rawItems = []
      return cleared
    } catch (error) {
      this.debugLog(`${this.failureTexts.clear}${String(error)}`)
      return false
    }
  }

  /**
   * Groups the filtered `items`, not `rawItems`, so a date whose entries are all filtered out has
   * no heading.
   */
  getGroupedByDate(): Map<string, T[]> {
    return groupByDate(this.items, this.dateOf, (date) => this._getDateKey(date))
  }

  _getDateKey(date: LocalDateTime): string {
    // The clock is read for each date, so the headings follow the current day even if the list was
    // loaded earlier.
    return dateGroupKey(date, this.clock())
  }

  protected async reload(): Promise<void> {
    this._isLoading = true
    this.notifyListeners()
    try {
      // Listeners hear of the new list while `isLoading` is still true; the notification in
      // `finally` then reports the end of the load.
      this.rawItems = await this.store.getAll()
    } catch (error) {
      this.debugLog(`${this.failureTexts.load}${String(error)}`)
      // A failed load drops the entries held before it rather than keep showing them.
      this.rawItems = []
    } finally {
      this._isLoading = false
      this.notifyListeners()
    }
  }

  /**
   * Takes a function rather than an item so that an error while building the item is also logged
   * and answered with false.
   */
  protected async addRecord(makeItem: () => T): Promise<boolean> {
    try {
      const added = await this.store.add(makeItem())
      // Waited for, so the list in memory is up to date when the caller gets its answer. `reload`
      // handles its own errors, so a failed reload does not turn a successful add into false.
      if (added) await this.reload()
      return added
    } catch (error) {
      this.debugLog(`${this.failureTexts.add}${String(error)}`)
      return false
    }
  }

  protected async removeRecord(bvid: string): Promise<boolean> {
    try {
      const removed = await this.store.remove(bvid)
      if (removed) await this.reload()
      return removed
    } catch (error) {
      this.debugLog(`${this.failureTexts.remove}${String(error)}`)
      return false
    }
  }
}
