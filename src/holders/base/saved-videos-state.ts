import { type LocalClock, type LocalDateTime, systemClock } from '../../models/local-date-time'
import type { DebugLog } from '../../platform/debug-log'
import type { AfterNextFrame } from '../../platform/frame-scheduler'
import { type FilterEngine, videoListFilterEngine } from '../../services/filter/filter-engine'
import { type DateGroupKey, dateGroupKey, groupByDate } from '../date-group-key'
import { type FilterableHolder, FilterableState } from './filterable-state'

export interface SavedListOptions {
  debugLog: DebugLog
  clock?: LocalClock
  /**
   * The first load waits for the frame being drawn: a holder is created by the first view that
   * looks it up, and decoding a long list in that view's commit would hold the frame back.
   */
  afterNextFrame?: AfterNextFrame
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
  getGroupedByDate(): Map<DateGroupKey, T[]>
  clearAll(): Promise<boolean>
}

/**
 * What became of a change of the stored list: made, not needed (false), or refused by the
 * store with its error. Memory holds what is stored in every case.
 */
export type SavedListChange = { ok: true; changed: boolean } | { ok: false; error: unknown }

/** The stored list behind a holder: changes give false when there is nothing to change. */
interface SavedVideoStore<T> {
  getAll(): Promise<T[]>
  add(item: T): Promise<boolean>
  remove(bvid: string): Promise<boolean>
  clear(): Promise<boolean>
  /** `listener` hears that another copy of the app changed the stored list. */
  onOutsideChange(listener: () => void): () => void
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
 * change takes the list back from the store once written, so the screens never show what was not
 * saved; a change the store refuses leaves the list as it was. A change another copy of the app
 * stored (a second browser tab) is taken in as it is reported.
 */
export abstract class SavedVideosState<T extends SavedVideo>
  extends FilterableState<T>
  implements SavedVideosHolder<T>
{
  private _isLoading = false
  protected readonly debugLog: DebugLog
  protected readonly clock: LocalClock
  protected readonly afterNextFrame: AfterNextFrame

  protected constructor(
    private readonly store: SavedVideoStore<T>,
    private readonly failureTexts: SavedListFailureTexts,
    private readonly dateOf: (item: T) => LocalDateTime,
    options: SavedListOptions,
  ) {
    super()
    this.debugLog = options.debugLog
    this.clock = options.clock ?? systemClock
    this.afterNextFrame = options.afterNextFrame ?? nextTurn
    this.store.onOutsideChange(() => void this.takeStoredList())
    // Loading from the start: the list is not known yet, only its reading waits.
    this._isLoading = true
    this.afterNextFrame(() => void this.init())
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
      if (cleared) this.rawItems = []
      return cleared
    } catch (error) {
      this.logFailure(this.failureTexts.clear, error)
      return false
    }
  }

  getGroupedByDate(): Map<DateGroupKey, T[]> {
    const now = this.clock()
    // A group depends on the record's day alone: thousands of records share a few hundred days.
    const keysByDay = new Map<number, DateGroupKey>()
    return groupByDate(this.items, this.dateOf, (date) => {
      const day = (date.year * 100 + date.month) * 100 + date.day
      let key = keysByDay.get(day)
      if (key === undefined) {
        key = dateGroupKey(date, now)
        keysByDay.set(day, key)
      }
      return key
    })
  }

  protected async reload(): Promise<void> {
    this._isLoading = true
    this.notifyListeners()
    try {
      await this.takeStoredList()
    } finally {
      this._isLoading = false
      this.notifyListeners()
    }
  }

  /**
   * The stored list, or an empty one when it cannot be read. After a change of its own the holder
   * takes it without the loading state, so views redraw once per change rather than three times.
   */
  private async takeStoredList(): Promise<void> {
    try {
      this.rawItems = await this.store.getAll()
    } catch (error) {
      this.logFailure(this.failureTexts.load, error)
      this.rawItems = []
    }
  }

  protected addRecord(makeItem: () => T): Promise<SavedListChange> {
    return this.change(() => this.store.add(makeItem()), this.failureTexts.add)
  }

  protected removeRecord(bvid: string): Promise<SavedListChange> {
    return this.change(() => this.store.remove(bvid), this.failureTexts.remove)
  }

  /** Runs a change of the stored list and takes the list back when it changed. */
  private async change(
    operation: () => Promise<boolean>,
    failureText: string,
  ): Promise<SavedListChange> {
    try {
      const changed = await operation()
      if (changed) await this.takeStoredList()
      return { ok: true, changed }
    } catch (error) {
      this.logFailure(failureText, error)
      return { ok: false, error }
    }
  }

  private logFailure(text: string, error: unknown): void {
    this.debugLog(`${text}${String(error)}`)
  }
}

/** Runs `callback` in a later microtask: no frame to wait for where none is drawn. */
function nextTurn(callback: () => void): () => void {
  let cancelled = false
  queueMicrotask(() => {
    if (!cancelled) callback()
  })
  return () => {
    cancelled = true
  }
}

/** True when the change was made. */
export function wasChanged(change: SavedListChange): boolean {
  return change.ok && change.changed
}
