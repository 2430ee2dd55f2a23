import type { LeaderboardItem } from '../models/leaderboard-item'
import type { LeaderboardRange } from '../models/leaderboard-range'
import type { FilterableHolder } from './base/filterable-provider'

/** What the home screen and its views use of the leaderboard. */
export interface LeaderboardHolder extends FilterableHolder {
  readonly items: readonly LeaderboardItem[]
  readonly currentRange: LeaderboardRange
  readonly isLoading: boolean
  readonly isLoadingMore: boolean
  readonly error: string | undefined
  readonly requiresCaptcha: boolean
  readonly hasMore: boolean
  readonly currentPage: number
  readonly canLoadMore: boolean
  fetchLeaderboard(): Promise<void>
  /** Starts the first load, unless it was started before; does not wait for it. */
  startFirstLoad(): void
  refresh(): Promise<void>
  loadMore(): Promise<void>
  setRange(range: LeaderboardRange): Promise<void>
  retryWithAltcha(solution: string): Promise<void>
}
