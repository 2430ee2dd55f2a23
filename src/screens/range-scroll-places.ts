import type { LeaderboardRange } from '../models/leaderboard-range'

/** What the home grid's scroll element offers for keeping and restoring a place. */
export interface GridScroller {
  scrollTop: number
  readonly scrollHeight: number
  readonly clientHeight: number
  scrollTo(options: ScrollToOptions): void
}

interface PendingPlace {
  readonly range: LeaderboardRange
  readonly top: number
}

/**
 * Where the home grid stood in each range, for as long as the app runs: leaving a range keeps
 * its place, and coming back scrolls there again once the range's list is drawn. The list comes
 * back empty first and then grows (its cells measured, its pages loaded), so the place is
 * applied again each time the grid changes size until it is reached or the user takes over.
 */
export class RangeScrollPlaces {
  private readonly tops = new Map<LeaderboardRange, number>()
  private pending: PendingPlace | undefined
  private scroller: GridScroller | undefined

  /** Returns the detach. */
  attach(scroller: GridScroller): () => void {
    this.scroller = scroller
    return () => {
      this.scroller = undefined
    }
  }

  /**
   * A range tab was tapped while `current` is shown: the selected one again goes back to the
   * top, another one keeps this range's place and makes the other's the one to restore.
   */
  rangeTapped(current: LeaderboardRange, tapped: LeaderboardRange, behavior: ScrollBehavior) {
    this.pending = undefined
    if (tapped === current) {
      this.scroller?.scrollTo({ top: 0, behavior })
      return
    }
    this.tops.set(current, this.scroller?.scrollTop ?? 0)
    this.pending = { range: tapped, top: this.tops.get(tapped) ?? 0 }
  }

  /** The grid of `range` is drawn or changed size: as near to its place as it now reaches. */
  restore(range: LeaderboardRange): void {
    const { pending, scroller } = this
    if (pending?.range !== range || !scroller) return
    const maxTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight)
    scroller.scrollTop = Math.min(pending.top, maxTop)
    if (maxTop >= pending.top) this.pending = undefined
  }

  /** The user touched, scrolled or typed: from now on, where the grid goes is theirs. */
  userActed(): void {
    this.pending = undefined
  }
}
