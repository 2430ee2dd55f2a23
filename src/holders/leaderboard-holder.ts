import type { LeaderboardItem } from '../models/leaderboard-item'
import type { LeaderboardRange } from '../models/leaderboard-range'
import type { RankMovement } from '../models/rank-movement'
import type { FilterableHolder } from './base/filterable-state'

/**
 * Why the last load of page 1 brought no list: the backend asked for verification, refused
 * (with its own reason when it gave one), or could not be reached or read.
 */
export type LeaderboardFailure =
  | { readonly kind: 'verificationRequired' }
  | { readonly kind: 'refused'; readonly reason?: string }
  | { readonly kind: 'unreachable'; readonly error: unknown }

/** What the home screen and its views use of the leaderboard. */
export interface LeaderboardHolder extends FilterableHolder {
  readonly items: readonly LeaderboardItem[]
  readonly currentRange: LeaderboardRange
  readonly isLoading: boolean
  readonly isLoadingMore: boolean
  readonly failure: LeaderboardFailure | undefined
  readonly requiresCaptcha: boolean
  /**
   * The list shown is the one last saved, however old, because page 1 could not be fetched: no
   * network reached the backend.
   */
  readonly showsKeptList: boolean
  /** The last next page asked for did not come; scrolling or a retry asks again. */
  readonly loadMoreFailed: boolean
  readonly hasMore: boolean
  readonly currentPage: number
  readonly canLoadMore: boolean
  /** How the video moved since the last start, by its place in the whole list, not the filtered view. */
  movementOf(bvid: string): RankMovement | undefined
  fetchLeaderboard(): Promise<void>
  /** Starts the first load, unless it was started before; does not wait for it. */
  startFirstLoad(): void
  refresh(): Promise<void>
  loadMore(): Promise<void>
  retryLoadMore(): Promise<void>
  setRange(range: LeaderboardRange): Promise<void>
  retryWithAltcha(solution: string): Promise<void>
}
