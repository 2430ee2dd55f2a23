import type { LeaderboardItem } from '../models/leaderboard-item'

/**
 * The leaderboard list in force: its entries, whether it is a kept one, and its generation.
 * Every reset moves the generation on, and any reply or detail that was asked for an older list
 * is dropped when it arrives.
 */
export class LeaderboardList {
  /** Replaced, never changed in place, so views see a new list whenever it changes. */
  private _items: readonly LeaderboardItem[] = []
  private _isKept = false
  private _generation = 0

  constructor(private readonly changed: () => void) {}

  get items(): readonly LeaderboardItem[] {
    return this._items
  }

  /** The list shown is the one last saved, however old, because page 1 could not be fetched. */
  get isKept(): boolean {
    return this._isKept
  }

  get generation(): number {
    return this._generation
  }

  show(items: readonly LeaderboardItem[], kept: boolean): void {
    this._isKept = kept
    this.replace(items)
  }

  replace(items: readonly LeaderboardItem[]): void {
    this._items = items
    this.changed()
  }

  replaceItem(index: number, item: LeaderboardItem): void {
    this.replace(this._items.map((entry, at) => (at === index ? item : entry)))
  }

  /** Returns where the appended entries start. */
  append(list: readonly LeaderboardItem[]): number {
    const start = this._items.length
    this.replace([...this._items, ...list])
    return start
  }

  clear(): void {
    this.show([], false)
  }

  /** The backend was reached: a kept list no longer stands in for its answer. */
  dropKept(): void {
    if (this._isKept) this.clear()
  }

  /** Empties the list for a new one. */
  reset(): void {
    this.clear()
    this._generation++
  }

  /** A new generation for the list on screen, which stays until its reply replaces it. */
  moveOn(): void {
    this._generation++
  }
}
