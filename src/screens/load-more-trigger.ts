import { LOAD_MORE_THROTTLE_MS, loadMoreThreshold } from './home-grid-layout'

export interface PagedList {
  readonly canLoadMore: boolean
  /** The last page asked for did not come: only a scroll or the user's retry asks again. */
  readonly loadMoreFailed: boolean
  loadMore(): Promise<void>
}

/** Where a scroll area stands, along its scroll axis. */
export interface ScrollPosition {
  viewportExtent: number
  maxScrollExtent: number
  scrollOffset: number
}

export interface LoadMoreTriggerOptions {
  /** The grid's position now; none while it is not shown. */
  readPosition: () => ScrollPosition | undefined
  now?: () => number
  /** Runs `task` once, `ms` from now; returns a cancel. */
  later?: (task: () => void, ms: number) => () => void
}

function setTimer(task: () => void, ms: number): () => void {
  const timer = setTimeout(task, ms)
  return () => clearTimeout(timer)
}

/**
 * Turns the grid's position into load-more calls: near the end only, and at most one per
 * `LOAD_MORE_THROTTLE_MS`. A call held back, by this throttle or by the list's own interval,
 * is asked again once the wait is over, while the view is still near the end: the scroll that
 * brought it there may have been the last one, and a footer left blank would stay blank.
 */
export class LoadMoreTrigger {
  private lastLoadMoreTime = 0
  private cancelRecheck: (() => void) | undefined
  private isDisposed = false
  private readonly readPosition: () => ScrollPosition | undefined
  private readonly now: () => number
  private readonly later: (task: () => void, ms: number) => () => void

  constructor(
    private readonly list: () => PagedList,
    options: LoadMoreTriggerOptions,
  ) {
    this.readPosition = options.readPosition
    this.now = options.now ?? Date.now
    this.later = options.later ?? setTimer
  }

  /** After each scroll: loads the next page when the view is near the end. */
  readonly check = (): void => {
    const position = this.readPosition()
    if (!position) return
    const remaining = position.maxScrollExtent - position.scrollOffset
    if (remaining <= loadMoreThreshold(position.viewportExtent)) this.tryLoadMore()
  }

  dispose(): void {
    this.isDisposed = true
    this.cancelRecheck?.()
    this.cancelRecheck = undefined
  }

  private tryLoadMore(): void {
    const list = this.list()
    // A page on its way, or a reload: the list changes when it ends, which checks again.
    if (!list.canLoadMore) return
    const now = this.now()
    const wait = this.lastLoadMoreTime + LOAD_MORE_THROTTLE_MS - now
    if (wait > 0) {
      this.recheckIn(wait)
      return
    }
    this.lastLoadMoreTime = now
    // Once the page has come and is drawn, the view may still be near the end.
    void list.loadMore().finally(() => {
      if (!list.loadMoreFailed) this.recheckIn(0)
    })
    // Still free to load: the list held the call back for its own interval.
    if (list.canLoadMore) this.recheckIn(LOAD_MORE_THROTTLE_MS)
  }

  private recheckIn(ms: number): void {
    if (this.cancelRecheck || this.isDisposed) return
    this.cancelRecheck = this.later(() => {
      this.cancelRecheck = undefined
      this.check()
    }, ms)
  }
}
