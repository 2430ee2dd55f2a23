import type { LeaderboardItem } from '../models/leaderboard-item'
import { type LeaderboardRange, rangeDebugName } from '../models/leaderboard-range'
import type { DebugLog } from '../platform/debug-log'
import type { ApiService } from '../services/api-service'
import type { LeaderboardPages } from './leaderboard-pages'

/** Scrolling near the end asks for the next page at most this often. */
const LOAD_MORE_INTERVAL_MS = 400

/** What the next-page loader reads of the list in force and tells it. */
export interface NextPagesHost {
  readonly pages: LeaderboardPages
  range(): LeaderboardRange
  generation(): number
  /** Whether a next page may be asked for now, beside what the loader itself knows. */
  mayLoad(): boolean
  append(list: readonly LeaderboardItem[]): void
  droppedStale(range: LeaderboardRange, page: number): void
  changed(): void
}

/** The pages after the first: one request at a time, spaced out, a failure kept for the footer. */
export class LeaderboardNextPages {
  private _isLoading = false
  private _failed = false
  private _lastAt = 0

  constructor(
    private readonly apiService: ApiService,
    private readonly host: NextPagesHost,
    private readonly debugLog: DebugLog,
    private readonly now: () => number,
  ) {}

  get isLoading(): boolean {
    return this._isLoading
  }

  get failed(): boolean {
    return this._failed
  }

  /** A new list has not failed to page yet. */
  clearFailure(): void {
    this._failed = false
  }

  /** The user's own retry of a page that failed: not held back by the interval. */
  retry(): Promise<void> {
    this._lastAt = Number.NEGATIVE_INFINITY
    return this.load()
  }

  async load(): Promise<void> {
    if (this._isLoading || !this.host.mayLoad()) return
    const now = this.now()
    if (now - this._lastAt < LOAD_MORE_INTERVAL_MS) return
    this._lastAt = now
    this._isLoading = true
    this._failed = false
    this.host.changed()
    const { pages } = this.host
    const page = pages.advance()
    const range = this.host.range()
    const generation = this.host.generation()
    try {
      this.debugLog(`Loading more: range=${rangeDebugName(range)}, page=${page}`)
      const response = await this.apiService.getLeaderboard(range, page)
      if (generation !== this.host.generation()) {
        this.host.droppedStale(range, page)
      } else if (response.success && response.list.length > 0) {
        this.host.append(response.list)
      } else if (response.success) {
        pages.endBefore()
        this.debugLog('No more items returned; reached end of leaderboard.')
      } else {
        pages.giveBack()
        this._failed = true
        this.debugLog(`Failed to load more: ${response.error ?? 'null'}`)
      }
    } catch (error) {
      // A reset list has its own page count, which this failure must not lower.
      if (generation === this.host.generation()) {
        pages.giveBack()
        this._failed = true
      }
      this.debugLog(`Error loading more: ${String(error)}`)
    } finally {
      this._isLoading = false
      this.host.changed()
    }
  }
}
