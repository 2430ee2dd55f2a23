import type { LeaderboardHolder } from '../holders/leaderboard-holder'

/** Which of its views the home screen shows in place of, or as, the grid. */
export type HomeContentState =
  | 'loading'
  | 'verification'
  | 'filteredOut'
  | 'error'
  | 'empty'
  /** The grid of the list saved last time, under a notice that the network was not reached. */
  | 'keptList'
  | 'grid'

export type HomeContentFacts = Pick<
  LeaderboardHolder,
  'isLoading' | 'requiresCaptcha' | 'filterHidesAll' | 'failure' | 'showsKeptList' | 'items'
>

/**
 * The first that holds wins, so a list already shown stays when a later reload fails, and the
 * full-screen views take the place of an empty list only.
 */
export function homeContentState(leaderboard: HomeContentFacts): HomeContentState {
  const isEmpty = leaderboard.items.length === 0
  if (leaderboard.isLoading && isEmpty) return 'loading'
  if (leaderboard.requiresCaptcha) return 'verification'
  if (leaderboard.filterHidesAll) return 'filteredOut'
  if (leaderboard.failure !== undefined && isEmpty) return 'error'
  if (isEmpty) return 'empty'
  return leaderboard.showsKeptList ? 'keptList' : 'grid'
}

/** The states that show the grid, which pull-to-refresh reloads. */
export function showsGrid(state: HomeContentState): boolean {
  return state === 'grid' || state === 'keptList'
}
