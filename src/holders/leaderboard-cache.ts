import { JsonFormatError } from '../models/json-reader'
import { LeaderboardItem } from '../models/leaderboard-item'
import { type LeaderboardRange, rangeBackendValue } from '../models/leaderboard-range'
import type { DebugLog } from '../platform/debug-log'
import type { PreferencesStore } from '../platform/preferences-store'
import { PreferenceKey } from '../services/storage-keys'

export const CACHE_FRESH_MS = 120_000

const cacheKey = PreferenceKey.leaderboardCache
const cacheTimeKey = PreferenceKey.leaderboardCacheTime

export function hasAllDetails(item: LeaderboardItem): boolean {
  return (
    item.title !== undefined &&
    item.picUrl !== undefined &&
    item.ownerName !== undefined &&
    item.viewCount !== undefined &&
    item.danmakuCount !== undefined
  )
}

/** Only complete lists are cached, so a cached list never needs a detail request. */
export function isComplete(items: readonly LeaderboardItem[]): boolean {
  return items.length > 0 && items.every(hasAllDetails)
}

/** Each range's list, kept in the preferences store for two minutes after it was saved. */
export class LeaderboardCache {
  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _debugLog: DebugLog,
    private readonly _now: () => number,
  ) {}

  /** The range's list when it is fresh and complete; a fresh but incomplete one is deleted. */
  async read(range: LeaderboardRange): Promise<LeaderboardItem[] | undefined> {
    const savedAt = this._prefs.getInt(cacheTimeKey(range))
    if (savedAt === undefined || this._now() - savedAt >= CACHE_FRESH_MS) return undefined
    return this.readKept(range)
  }

  /**
   * The range's list however long ago it was saved, or after a refresh marked it stale: what a
   * start without network can show. An incomplete one is deleted.
   */
  async readKept(range: LeaderboardRange): Promise<LeaderboardItem[] | undefined> {
    const text = this._prefs.getString(cacheKey(range))
    if (text === undefined) return undefined
    let items: LeaderboardItem[]
    try {
      const value: unknown = JSON.parse(text)
      if (!Array.isArray(value)) throw new JsonFormatError('Cached leaderboard is not an array')
      items = value.map((entry) => LeaderboardItem.fromJson(entry))
    } catch (error) {
      this._debugLog(`Failed to load cache: ${String(error)}`)
      return undefined
    }
    if (items.length === 0) return undefined
    if (!isComplete(items)) {
      await this._drop(range)
      return undefined
    }
    this._debugLog(`Loaded ${items.length} items from cache for ${rangeBackendValue(range)}`)
    return items
  }

  /** Saves `items` under the range with the current time; an incomplete list is not written. */
  async write(range: LeaderboardRange, items: readonly LeaderboardItem[]): Promise<void> {
    if (!isComplete(items)) return
    try {
      await this._prefs.setString(
        cacheKey(range),
        JSON.stringify(items.map((item) => item.toJson())),
      )
      await this._prefs.setInt(cacheTimeKey(range), this._now())
      this._debugLog(`Saved ${items.length} items to cache for ${rangeBackendValue(range)}`)
    } catch (error) {
      this._debugLog(`Failed to save cache: ${String(error)}`)
    }
  }

  /** Forgets when the range was saved: its list stays, but is no longer fresh. */
  async markStale(range: LeaderboardRange): Promise<void> {
    try {
      await this._prefs.remove(cacheTimeKey(range))
    } catch (error) {
      this._debugLog(`Failed to save cache: ${String(error)}`)
    }
  }

  private async _drop(range: LeaderboardRange): Promise<void> {
    try {
      await this._prefs.remove(cacheKey(range))
      await this._prefs.remove(cacheTimeKey(range))
    } catch (error) {
      this._debugLog(`Failed to save cache: ${String(error)}`)
    }
  }
}
