import type { LeaderboardItem } from '../models/leaderboard-item'
import { type LeaderboardRange, rangeDebugName } from '../models/leaderboard-range'
import type { DebugLog } from '../platform/debug-log'
import { isTransportFailure } from '../platform/http-client'
import type { ApiService } from '../services/api-service'
import type { LeaderboardFailure } from './leaderboard-holder'
import type { LeaderboardList } from './leaderboard-list'
import type { LeaderboardPages } from './leaderboard-pages'
import type { LoadingOwnership } from './loading-ownership'

/** What came of asking for page 1: its list, or why there is none. */
type FirstPageReply =
  { readonly kind: 'list'; readonly list: readonly LeaderboardItem[] } | LeaderboardFailure

/** What the page-1 loader reads of the leaderboard holder and tells it. */
export interface FirstPageHost {
  readonly list: LeaderboardList
  readonly pages: LeaderboardPages
  readonly loading: LoadingOwnership
  range(): LeaderboardRange
  /** A list starts afresh: a next page's failure belonged to the one before. */
  startedAfresh(): void
  /** Page 1's `count` entries head the list: their details are wanted and the list saved. */
  shown(range: LeaderboardRange, count: number): Promise<void>
  /** With no network, the last list saved for the range, while `generation` is in force. */
  showKept(range: LeaderboardRange, generation: number): Promise<void>
  droppedStale(range: LeaderboardRange, page: number): void
  changed(): void
}

/**
 * Page 1, asked for on every load and refresh and either laid over the list shown or put in its
 * place; keeps why it last brought no list.
 */
export class LeaderboardFirstPage {
  private _failure: LeaderboardFailure | undefined
  private _requiresCaptcha = false

  constructor(
    private readonly apiService: ApiService,
    private readonly host: FirstPageHost,
    private readonly debugLog: DebugLog,
  ) {}

  get failure(): LeaderboardFailure | undefined {
    return this._failure
  }

  get requiresCaptcha(): boolean {
    return this._requiresCaptcha
  }

  clearFailure(): void {
    this._failure = undefined
    this._requiresCaptcha = false
  }

  /**
   * A kept list stays on screen while page 1 is asked for again, but is not merged into: it may
   * be days old. Whatever the backend answers replaces it.
   */
  load(keepExisting: boolean, altchaSolution?: string): Promise<void> {
    this.clearFailure()
    const { list } = this.host
    if (keepExisting && list.items.length > 0 && !list.isKept) return this.merge()
    return this.replace(!keepExisting, altchaSolution)
  }

  /** Page 1 laid over the list shown; a failure leaves the list as it was. */
  private async merge(): Promise<void> {
    const range = this.host.range()
    const generation = this.host.list.generation
    const reply = await this.request(range, undefined)
    if (!this.isStale(reply, range, generation)) await this.mergeWith(reply, range)
    this.host.changed()
  }

  private async mergeWith(reply: FirstPageReply, range: LeaderboardRange): Promise<void> {
    if (reply.kind === 'list') {
      // The list as it is now, so that pages appended while page 1 was on its way stay.
      const merged = [...reply.list, ...this.host.list.items.slice(reply.list.length)]
      return this.show(range, reply.list, merged)
    }
    this._failure = reply
    if (reply.kind === 'refused') this.host.list.dropKept()
  }

  /** Page 1 in place of the list; with the loading indicator up, the list is cleared meanwhile. */
  private async replace(showLoading: boolean, altchaSolution?: string): Promise<void> {
    const { host } = this
    const loading = showLoading ? host.loading.start() : undefined
    if (showLoading) host.list.reset()
    else host.list.moveOn()
    host.pages.reset()
    host.startedAfresh()
    if (showLoading) host.changed()
    const range = host.range()
    const generation = host.list.generation
    try {
      const reply = await this.request(range, altchaSolution)
      if (!this.isStale(reply, range, generation)) await this.replaceWith(reply, range, generation)
    } finally {
      if (loading !== undefined) host.loading.end(loading)
      host.changed()
    }
  }

  private async replaceWith(
    reply: FirstPageReply,
    range: LeaderboardRange,
    generation: number,
  ): Promise<void> {
    if (reply.kind === 'list') return this.show(range, reply.list, [...reply.list])
    this._failure = reply
    if (reply.kind === 'verificationRequired') {
      this._requiresCaptcha = true
      this.host.list.clear()
    } else if (reply.kind === 'unreachable' && isTransportFailure(reply.error)) {
      await this.host.showKept(range, generation)
    } else {
      this.host.list.dropKept()
    }
  }

  /** A reply to a list since reset is dropped; a request that failed has been logged already. */
  private isStale(reply: FirstPageReply, range: LeaderboardRange, generation: number): boolean {
    if (generation === this.host.list.generation) return false
    if (reply.kind !== 'unreachable') this.host.droppedStale(range, 1)
    return true
  }

  private show(
    range: LeaderboardRange,
    fresh: readonly LeaderboardItem[],
    items: readonly LeaderboardItem[],
  ): Promise<void> {
    this.debugLog(`Received ${fresh.length} items for page 1`)
    if (fresh.length === 0) this.host.pages.endAtFirst()
    else
      this.debugLog(
        `First 3 BVIDs: ${fresh
          .slice(0, 3)
          .map((item) => item.bvid)
          .join(', ')}`,
      )
    this.host.list.show(items, false)
    return this.host.shown(range, fresh.length)
  }

  /** A request that fails is an answer too, so nothing is thrown. */
  private async request(
    range: LeaderboardRange,
    altchaSolution: string | undefined,
  ): Promise<FirstPageReply> {
    try {
      this.debugLog(`Fetching leaderboard: range=${rangeDebugName(range)}, page=1`)
      const response = await this.apiService.getLeaderboard(range, 1, altchaSolution)
      if (response.requiresCaptcha) return { kind: 'verificationRequired' }
      if (!response.success) return { kind: 'refused', reason: response.error }
      return { kind: 'list', list: response.list }
    } catch (error) {
      this.debugLog(`Error fetching leaderboard: ${String(error)}`)
      return { kind: 'unreachable', error }
    }
  }
}
