import { LEADERBOARD_LAST_PAGE } from '../models/leaderboard-range'

/** Entries the backend sends a page. */
const LEADERBOARD_PAGE_SIZE = 20

/** How far the shown list has paged: the last page it holds, and whether more may follow. */
export class LeaderboardPages {
  private _current = 1
  private _hasMore = true

  get current(): number {
    return this._current
  }

  get hasMore(): boolean {
    return this._hasMore
  }

  get canAdvance(): boolean {
    return this._hasMore && this._current < LEADERBOARD_LAST_PAGE
  }

  /** Back to page 1 of a list that may go on. */
  reset(): void {
    this._current = 1
    this._hasMore = true
  }

  /** A list may go on again, from whatever page it holds. */
  allowMore(): void {
    this._hasMore = true
  }

  /** The pages a list of `count` entries fills, as a list read back from the cache. */
  restore(count: number): void {
    this._current = Math.max(1, Math.ceil(count / LEADERBOARD_PAGE_SIZE))
  }

  /** Moves on to the next page and returns its number. */
  advance(): number {
    this._current++
    return this._current
  }

  /** A page asked for by `advance` did not come. */
  giveBack(): void {
    this._current--
  }

  /** A page came empty: the list ends at the page before it. */
  endBefore(): void {
    this._current--
    this._hasMore = false
  }

  /** Page 1 came empty: there is nothing to page through. */
  endAtFirst(): void {
    this._hasMore = false
  }
}
