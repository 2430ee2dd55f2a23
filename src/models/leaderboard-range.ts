/** The four time ranges of the leaderboard, in tab order. */
export const LeaderboardRange = {
  realtime: 'realtime',
  daily: 'daily',
  weekly: 'weekly',
  monthly: 'monthly',
} as const

export type LeaderboardRange = (typeof LeaderboardRange)[keyof typeof LeaderboardRange]

export const LEADERBOARD_RANGES: readonly LeaderboardRange[] = [
  LeaderboardRange.realtime,
  LeaderboardRange.daily,
  LeaderboardRange.weekly,
  LeaderboardRange.monthly,
]

/** The value sent to the backend and used in cache keys. */
export function rangeBackendValue(range: LeaderboardRange): string {
  return range
}

/** How a range reads in debug lines: `LeaderboardRange.daily`. */
export function rangeDebugName(range: LeaderboardRange): string {
  return `LeaderboardRange.${range}`
}

/** The backend publishes each range as at most this many pages. */
export const LEADERBOARD_LAST_PAGE = 10
