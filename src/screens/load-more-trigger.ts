import { LOAD_MORE_THROTTLE_MS, loadMoreThreshold } from './home-grid-layout'

export interface PagedList {
  readonly canLoadMore: boolean
  loadMore(): Promise<void>
}

/**
 * Turns the grid's scroll updates into load-more calls: near the end only, and at most one per
 * `LOAD_MORE_THROTTLE_MS`. The holder keeps its own guard as well.
 */
export class LoadMoreTrigger {
  private lastLoadMoreTime = 0

  constructor(
    private readonly list: () => PagedList,
    private readonly now: () => number = Date.now,
  ) {}

  onScrollUpdate(viewportExtent: number, maxScrollExtent: number, scrollOffset: number): void {
    if (maxScrollExtent - scrollOffset <= loadMoreThreshold(viewportExtent)) this.tryLoadMore()
  }

  tryLoadMore(): void {
    const now = this.now()
    if (now - this.lastLoadMoreTime < LOAD_MORE_THROTTLE_MS) return
    const list = this.list()
    if (!list.canLoadMore) return
    this.lastLoadMoreTime = now
    void list.loadMore()
  }
}
