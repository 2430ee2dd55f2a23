import { type LeaderboardRange, rangeBackendValue } from '../models/leaderboard-range'
import { SEALED_KEYS_PREFERENCE } from '../platform/encrypted-store'

/** The wording of the first-place badge; each value is also the text stored for it. */
export const Rank1Setting = {
  default: 'default',
  custom: 'custom',
} as const

export type Rank1Setting = (typeof Rank1Setting)[keyof typeof Rank1Setting]

/** One setting kept as a text in the preferences store. */
export interface StoredSetting<T> {
  /** Stored data depends on this text. */
  readonly key: string
  readonly defaultValue: T
  /** The value a stored text stands for; nothing stored, or a text of no use, gives the default. */
  read(stored: string | undefined): T
}

function textSetting(key: string): StoredSetting<string | undefined> {
  return { key, defaultValue: undefined, read: (stored) => stored }
}

/** The user's settings in the preferences store, each with its key, its type and its default. */
export const StoredSettings = {
  /** None means the build's default endpoint. */
  apiEndpoint: textSetting('apiEndpoint'),
  userId: textSetting('userId'),
  /** Kept as given, unchecked; the theme holder reads it as a theme mode. */
  theme: textSetting('theme'),
  rank1Setting: {
    key: 'rank1Setting',
    defaultValue: Rank1Setting.custom,
    // The badge shows the plain number for any stored text but the custom one.
    read: (stored) =>
      stored === undefined || stored === Rank1Setting.custom
        ? Rank1Setting.custom
        : Rank1Setting.default,
  } satisfies StoredSetting<Rank1Setting>,
} as const

/** Every key the app keeps in the preferences store. Stored data depends on these texts. */
export const PreferenceKey = {
  apiEndpoint: StoredSettings.apiEndpoint.key,
  userId: StoredSettings.userId.key,
  theme: StoredSettings.theme.key,
  rank1Setting: StoredSettings.rank1Setting.key,
  favorites: 'favorites',
  /** The favourites' changes since the whole list was last written, folded into it soon after. */
  favoriteChanges: 'favoriteChanges',
  browseHistory: 'browseHistory',
  searchHistory: 'searchHistory',
  leaderboardCache: (range: LeaderboardRange) => `leaderboard_cache_${rangeBackendValue(range)}`,
  leaderboardCacheTime: (range: LeaderboardRange) =>
    `leaderboard_cache_time_${rangeBackendValue(range)}`,
  /** The ranks last shown for the range, which the next start compares its cards with. */
  leaderboardRanks: (range: LeaderboardRange) => `leaderboard_ranks_${rangeBackendValue(range)}`,
  /** Kept by the Android encrypted store: which of its keys hold a sealed value. */
  encryptedStoreKeys: SEALED_KEYS_PREFERENCE,
} as const

/** Every key the app keeps in the encrypted store. */
export const EncryptedKey = {
  voteToken: 'voteToken',
} as const
