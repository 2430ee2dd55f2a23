import { type LeaderboardRange, rangeBackendValue } from '../models/leaderboard-range'
import { SEALED_KEYS_PREFERENCE } from '../platform/encrypted-store'

/** Every key the app keeps in the preferences store. Stored data depends on these texts. */
export const PreferenceKey = {
  apiEndpoint: 'apiEndpoint',
  userId: 'userId',
  theme: 'theme',
  rank1Setting: 'rank1Setting',
  favorites: 'favorites',
  browseHistory: 'browseHistory',
  searchHistory: 'searchHistory',
  leaderboardCache: (range: LeaderboardRange) => `leaderboard_cache_${rangeBackendValue(range)}`,
  leaderboardCacheTime: (range: LeaderboardRange) =>
    `leaderboard_cache_time_${rangeBackendValue(range)}`,
  /** Kept by the Android encrypted store: which of its keys hold a sealed value. */
  encryptedStoreKeys: SEALED_KEYS_PREFERENCE,
} as const

/** Every key the app keeps in the encrypted store. */
export const EncryptedKey = {
  voteToken: 'voteToken',
} as const
