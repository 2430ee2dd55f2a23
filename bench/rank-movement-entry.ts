// What the rank-movement benchmark needs from the app, bundled for Node in one piece.

export { LeaderboardMovement } from '../src/holders/leaderboard-movement'
export { LeaderboardItem } from '../src/models/leaderboard-item'
export { MemoryPreferencesStore } from '../src/platform/preferences-store-memory'
export { RankBaseStore } from '../src/services/rank-base-store'
export { PreferenceKey } from '../src/services/storage-keys'
