import type { LeaderboardItem } from '../models/leaderboard-item'
import { LeaderboardRange, rangeDebugName } from '../models/leaderboard-range'
import { isRising, type RankMovement } from '../models/rank-movement'
import type { DebugLog } from '../platform/debug-log'
import type { AfterNextFrame } from '../platform/frame-scheduler'
import { isTransportFailure } from '../platform/http-client'
import type { ApiService } from '../services/api-service'
import { type FilterEngine, leaderboardFilterEngine } from '../services/filter/filter-engine'
import { RankBaseStore } from '../services/rank-base-store'
import type { StorageService } from '../services/storage-service'
import { FilterableState } from './base/filterable-state'
import { FrameCoalescedNotifier } from './base/frame-coalesced-notifier'
import { LeaderboardCache } from './leaderboard-cache'
import { LeaderboardDetailLoader } from './leaderboard-detail-loader'
import type { LeaderboardFailure, LeaderboardHolder } from './leaderboard-holder'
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
 * details and cached for two minutes. `_generation` names the list in force; every reset moves
 * it on, and any reply or detail that was asked for an older list is dropped when it arrives.
 */
export class LeaderboardState
  extends FilterableState<LeaderboardItem>
  implements LeaderboardHolder
{
  private _currentRange: LeaderboardRange = LeaderboardRange.realtime
  private _failure: LeaderboardFailure | undefined
  private _requiresCaptcha = false
  private _showsKeptList = false
  private readonly _pages = new LeaderboardPages()
  /** Replaced, never changed in place, so views see a new list whenever it changes. */
  private _items: readonly LeaderboardItem[] = []
  private _generation = 0
  private _isFirstLoadStarted = false
  /** The load whose full-screen indicator is up; an older, overlapping load must not clear it. */
  private readonly _loading = new LoadingOwnership()

  private readonly debugLog: DebugLog
  private readonly now: () => number
  private readonly _cache: LeaderboardCache
  private readonly _detailLoader: LeaderboardDetailLoader
  private readonly _frameNotifier: FrameCoalescedNotifier
  private readonly _nextPages: LeaderboardNextPages
  private readonly _movement: LeaderboardMovement

  constructor(
    private readonly _apiService: ApiService,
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
      _apiService,
      {
        items: () => this._items,
        generation: () => this._generation,
        replaceItem: (index, item) => {
          this._items = this._items.map((entry, at) => (at === index ? item : entry))
          this.markItemsDirty()
        },
        batchFilled: () => this._notifyListenersThrottled(),
        passesEnded: () => this._saveToCache(this._currentRange),
      },
      this.debugLog,
    )
    this._nextPages = new LeaderboardNextPages(
      _apiService,
      {
        pages: this._pages,
        range: () => this._currentRange,
        generation: () => this._generation,
        mayLoad: () => this._pages.canAdvance && !this._loading.isLoading,
        append: (list) => {
          const start = this._items.length
          this._items = [...this._items, ...list]
          this.markItemsDirty()
          void this._movement.pagesArrived(this._currentRange, this._items)
          void this._loadVideoDetails(start, this._items.length, this._generation)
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
    return this._movement.movementOf(this._currentRange, this._items, bvid)
  }

  override get rawItems(): readonly LeaderboardItem[] {
    return this._items
  }

  override set rawItems(items: readonly LeaderboardItem[]) {
    this._items = items
    this.markItemsDirty()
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
    return this._failure
  }

  get requiresCaptcha(): boolean {
    return this._requiresCaptcha
  }

  get showsKeptList(): boolean {
    return this._showsKeptList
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
    if (range === this._currentRange && this._items.length > 0) return
    this._currentRange = range
    this._pages.reset()
    this._resetItems()
    this.notifyListeners()
    await this.fetchLeaderboard()
  }

  /** A fresh cache is shown at once and brought up to date in the background. */
  async fetchLeaderboard(altchaSolution?: string): Promise<void> {
    this._pages.allowMore()
    let fromCache = false
    if (this._items.length === 0 && altchaSolution === undefined) {
      const loading = this._loading.start()
      this._failure = undefined
      this._requiresCaptcha = false
      this.notifyListeners()
      const generation = this._generation
      fromCache = await this._loadFromCache(this._currentRange)
      const wasReset = generation !== this._generation
      if (wasReset || fromCache) {
        this._loading.end(loading)
        this.notifyListeners()
        // The list was reset meanwhile, and whatever reset it loads the new one.
        if (wasReset) return
      }
    }
    await this._refreshFromNetwork(fromCache, !fromCache, altchaSolution)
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
    const generation = this._generation
    await this._cache.markStale(this._currentRange)
    if (generation !== this._generation) return
    this._pages.allowMore()
    const keepExisting = this._items.length > 0
    await this._refreshFromNetwork(keepExisting, !keepExisting)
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

  /**
   * A kept list stays on screen while page 1 is asked for again, but is not merged into: it may
   * be days old. Whatever the backend answers replaces it.
   */
  private async _refreshFromNetwork(
    keepExisting: boolean,
    showLoading: boolean,
    altchaSolution?: string,
  ): Promise<void> {
    const merge = keepExisting && this._items.length > 0 && !this._showsKeptList
    let loading: number | undefined
    this._failure = undefined
    this._requiresCaptcha = false
    if (showLoading) {
      loading = this._loading.start()
      if (!merge) this._resetItems()
      this.notifyListeners()
    } else if (!merge) {
      this._generation++
    }
    if (!merge) {
      this._pages.reset()
      this._nextPages.clearFailure()
    }
    const range = this._currentRange
    const generation = this._generation
    try {
      this.debugLog(`Fetching leaderboard: range=${rangeDebugName(range)}, page=1`)
      const response = await this._apiService.getLeaderboard(range, 1, altchaSolution)
      if (generation !== this._generation) {
        this._logDropped(range, 1)
      } else if (response.requiresCaptcha) {
        this._failure = { kind: 'verificationRequired' }
        this._requiresCaptcha = !merge
        if (!merge) {
          this._items = []
          this._showsKeptList = false
          this.markItemsDirty()
        }
      } else if (!response.success) {
        this._failure = { kind: 'refused', reason: response.error }
        this._dropKeptList()
      } else {
        const fresh = response.list
        const n = fresh.length
        this.debugLog(`Received ${n} items for page 1`)
        if (n === 0) this._pages.endAtFirst()
        if (n > 0) {
          const firstIds = fresh.slice(0, 3).map((item) => item.bvid)
          this.debugLog(`First 3 BVIDs: ${firstIds.join(', ')}`)
        }
        // The list as it is now, so that pages appended while page 1 was on its way stay.
        this._items = merge ? [...fresh, ...this._items.slice(n)] : [...fresh]
        this._showsKeptList = false
        this.markItemsDirty()
        void this._movement.pagesArrived(range, this._items)
        void this._loadVideoDetails(0, n, this._generation)
        await this._saveToCache(range)
      }
    } catch (error) {
      this.debugLog(`Error fetching leaderboard: ${String(error)}`)
      if (generation === this._generation) {
        this._failure = { kind: 'unreachable', error }
        // A list shown stays as it was.
        if (!merge && isTransportFailure(error)) await this._showKeptList(range, generation)
        else if (!merge) this._dropKeptList()
      }
    } finally {
      if (loading !== undefined) this._loading.end(loading)
      this.notifyListeners()
    }
  }

  private _loadVideoDetails(start: number, end: number, generation: number): Promise<void> {
    return this._detailLoader.load(start, end, generation)
  }

  private _notifyListenersThrottled(): void {
    this._frameNotifier.request()
  }

  private async _loadFromCache(range: LeaderboardRange): Promise<boolean> {
    const generation = this._generation
    return this._showCachedList(await this._cache.read(range), generation, false)
  }

  /** Waits for the last detail pass, which saves when it ends. */
  private async _saveToCache(range: LeaderboardRange): Promise<void> {
    if (this._detailLoader.activeLoads >= 1) return
    await this._cache.write(range, this._items)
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
    if (items === undefined || generation !== this._generation) return false
    this._items = items
    this._showsKeptList = kept
    this.markItemsDirty()
    this._pages.restore(items.length)
    return true
  }

  /** The backend was reached: a kept list no longer stands in for its answer. */
  private _dropKeptList(): void {
    if (!this._showsKeptList) return
    this._items = []
    this._showsKeptList = false
    this.markItemsDirty()
  }

  private _resetItems(): void {
    this._items = []
    this._showsKeptList = false
    this._nextPages.clearFailure()
    this.markItemsDirty()
    this._generation++
  }

  private _logDropped(range: LeaderboardRange, page: number): void {
    this.debugLog(`Dropped a stale reply: range=${rangeDebugName(range)}, page=${page}`)
  }
}
