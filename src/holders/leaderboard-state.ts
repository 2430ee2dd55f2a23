import type { LeaderboardItem } from '../models/leaderboard-item'
import { LeaderboardRange, rangeDebugName } from '../models/leaderboard-range'
import { isRising, type RankMovement } from '../models/rank-movement'
import type { DebugLog } from '../platform/debug-log'
import type { AfterNextFrame } from '../platform/frame-scheduler'
import type { ApiService } from '../services/api-service'
import { type FilterEngine, leaderboardFilterEngine } from '../services/filter/filter-engine'
import { RankBaseStore } from '../services/rank-base-store'
import type { StorageService } from '../services/storage-service'
import { FilterableState } from './base/filterable-state'
import { FrameCoalescedNotifier } from './base/frame-coalesced-notifier'
import { LeaderboardCache } from './leaderboard-cache'
import { LeaderboardDetailLoader } from './leaderboard-detail-loader'
import { LeaderboardFirstPage } from './leaderboard-first-page'
import type { LeaderboardFailure, LeaderboardHolder } from './leaderboard-holder'
import { LeaderboardList } from './leaderboard-list'
import { LeaderboardMovement } from './leaderboard-movement'
import { LeaderboardNextPages } from './leaderboard-next-pages'
import { LeaderboardPages } from './leaderboard-pages'
import { LoadingOwnership } from './loading-ownership'

export interface LeaderboardStateOptions {
  afterNextFrame: AfterNextFrame
  debugLog: DebugLog
  now?: () => number
}

/**
 * The leaderboard the home screen shows: one range, page by page, completed with each video's
 * details and cached for two minutes.
 */
export class LeaderboardState
  extends FilterableState<LeaderboardItem>
  implements LeaderboardHolder
{
  private _currentRange: LeaderboardRange = LeaderboardRange.realtime
  private readonly _pages = new LeaderboardPages()
  private readonly _list = new LeaderboardList(() => this.markItemsDirty())
  private _isFirstLoadStarted = false
  /** The load whose full-screen indicator is up; an older, overlapping load must not clear it. */
  private readonly _loading = new LoadingOwnership()

  private readonly debugLog: DebugLog
  private readonly now: () => number
  private readonly _cache: LeaderboardCache
  private readonly _detailLoader: LeaderboardDetailLoader
  private readonly _frameNotifier: FrameCoalescedNotifier
  private readonly _firstPage: LeaderboardFirstPage
  private readonly _nextPages: LeaderboardNextPages
  private readonly _movement: LeaderboardMovement

  constructor(
    apiService: ApiService,
    settingsStore: Pick<StorageService, 'preferences'>,
    options: LeaderboardStateOptions,
  ) {
    super()
    this.debugLog = options.debugLog
    this.now = options.now ?? Date.now
    // The cache lives beside the settings; a store never opened fails here with its own error.
    this._cache = new LeaderboardCache(settingsStore.preferences, this.debugLog, this.now)
    this._movement = new LeaderboardMovement(
      new RankBaseStore(settingsStore.preferences, this.debugLog, this.now),
    )
    this._frameNotifier = new FrameCoalescedNotifier(options.afterNextFrame, () =>
      this.notifyListeners(),
    )
    this._detailLoader = new LeaderboardDetailLoader(
      apiService,
      {
        items: () => this._list.items,
        generation: () => this._list.generation,
        replaceItem: (index, item) => this._list.replaceItem(index, item),
        batchFilled: () => this._frameNotifier.request(),
        passesEnded: () => this._saveToCache(this._currentRange),
      },
      this.debugLog,
    )
    this._firstPage = new LeaderboardFirstPage(
      apiService,
      {
        list: this._list,
        pages: this._pages,
        loading: this._loading,
        range: () => this._currentRange,
        startedAfresh: () => this._nextPages.clearFailure(),
        shown: (range, count) => {
          void this._movement.pagesArrived(range, this._list.items)
          void this._detailLoader.load(0, count, this._list.generation)
          return this._saveToCache(range)
        },
        showKept: (range, generation) => this._showKeptList(range, generation),
        droppedStale: (range, page) => this._logDropped(range, page),
        changed: () => this.notifyListeners(),
      },
      this.debugLog,
    )
    this._nextPages = new LeaderboardNextPages(
      apiService,
      {
        pages: this._pages,
        range: () => this._currentRange,
        generation: () => this._list.generation,
        mayLoad: () => this._pages.canAdvance && !this._loading.isLoading,
        append: (list) => {
          const start = this._list.append(list)
          void this._movement.pagesArrived(this._currentRange, this._list.items)
          void this._detailLoader.load(start, this._list.items.length, this._list.generation)
        },
        droppedStale: (range, page) => this._logDropped(range, page),
        changed: () => this.notifyListeners(),
      },
      this.debugLog,
      this.now,
    )
  }

  protected createFilterEngine(): FilterEngine<LeaderboardItem> {
    return leaderboardFilterEngine((item) => isRising(this.movementOf(item.bvid)))
  }

  movementOf(bvid: string): RankMovement | undefined {
    return this._movement.movementOf(this._currentRange, this._list.items, bvid)
  }

  override get rawItems(): readonly LeaderboardItem[] {
    return this._list.items
  }

  override set rawItems(items: readonly LeaderboardItem[]) {
    this._list.replace(items)
    this.notifyListeners()
  }

  get currentRange(): LeaderboardRange {
    return this._currentRange
  }

  get isLoading(): boolean {
    return this._loading.isLoading
  }

  get isLoadingMore(): boolean {
    return this._nextPages.isLoading
  }

  get failure(): LeaderboardFailure | undefined {
    return this._firstPage.failure
  }

  get requiresCaptcha(): boolean {
    return this._firstPage.requiresCaptcha
  }

  get showsKeptList(): boolean {
    return this._list.isKept
  }

  get loadMoreFailed(): boolean {
    return this._nextPages.failed
  }

  get hasMore(): boolean {
    return this._pages.hasMore
  }

  get currentPage(): number {
    return this._pages.current
  }

  get canLoadMore(): boolean {
    return this._pages.canAdvance && !this._loading.isLoading && !this._nextPages.isLoading
  }

  async setRange(range: LeaderboardRange): Promise<void> {
    if (range === this._currentRange && this._list.items.length > 0) return
    this._currentRange = range
    this._pages.reset()
    this._list.reset()
    this._nextPages.clearFailure()
    this.notifyListeners()
    await this.fetchLeaderboard()
  }

  /** A fresh cache is shown at once and brought up to date in the background. */
  async fetchLeaderboard(altchaSolution?: string): Promise<void> {
    this._pages.allowMore()
    let fromCache = false
    if (this._list.items.length === 0 && altchaSolution === undefined) {
      const loading = this._loading.start()
      this._firstPage.clearFailure()
      this.notifyListeners()
      const generation = this._list.generation
      fromCache = await this._loadFromCache(this._currentRange)
      const wasReset = generation !== this._list.generation
      if (wasReset || fromCache) {
        this._loading.end(loading)
        this.notifyListeners()
        // The list was reset meanwhile, and whatever reset it loads the new one.
        if (wasReset) return
      }
    }
    await this._firstPage.load(fromCache, altchaSolution)
  }

  /**
   * Start-up asks for the first page before the home screen exists, when the app opens on it,
   * and the home screen asks again when it is first shown: only the earlier one loads.
   */
  startFirstLoad(): void {
    if (this._isFirstLoadStarted) return
    this._isFirstLoadStarted = true
    void this.fetchLeaderboard()
  }

  /** Keeps a shown list on screen and merges page 1 into it. */
  async refresh(): Promise<void> {
    const generation = this._list.generation
    await this._cache.markStale(this._currentRange)
    if (generation !== this._list.generation) return
    this._pages.allowMore()
    await this._firstPage.load(this._list.items.length > 0)
  }

  retryWithAltcha(solution: string): Promise<void> {
    return this.fetchLeaderboard(solution)
  }

  /** The user's own retry of a next page that failed: not held back by the paging interval. */
  retryLoadMore(): Promise<void> {
    return this._nextPages.retry()
  }

  loadMore(): Promise<void> {
    return this._nextPages.load()
  }

  override dispose(): void {
    this._frameNotifier.cancel()
    super.dispose()
  }

  private async _loadFromCache(range: LeaderboardRange): Promise<boolean> {
    const generation = this._list.generation
    return this._showCachedList(await this._cache.read(range), generation, false)
  }

  /** Waits for the last detail pass, which saves when it ends. */
  private async _saveToCache(range: LeaderboardRange): Promise<void> {
    if (this._detailLoader.activeLoads >= 1) return
    await this._cache.write(range, this._list.items)
  }

  /**
   * With no network, the last list saved for the range, however old, rather than nothing; it is
   * marked as kept, so that the screen says it is not fresh.
   */
  private async _showKeptList(range: LeaderboardRange, generation: number): Promise<void> {
    this._showCachedList(await this._cache.readKept(range), generation, true)
  }

  private _showCachedList(
    items: readonly LeaderboardItem[] | undefined,
    generation: number,
    kept: boolean,
  ): boolean {
    // A list reset while the cache was read belongs to whatever reset it.
    if (items === undefined || generation !== this._list.generation) return false
    this._list.show(items, kept)
    this._pages.restore(items.length)
    return true
  }

  private _logDropped(range: LeaderboardRange, page: number): void {
    this.debugLog(`Dropped a stale reply: range=${rangeDebugName(range)}, page=${page}`)
  }
}
