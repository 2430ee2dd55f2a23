import { asObject, JsonFormatError, requireInt } from '../models/json-reader'
import { LEADERBOARD_RANGES, type LeaderboardRange } from '../models/leaderboard-range'
import { type RankBase, rankBaseOf, usableRankBase } from '../models/rank-movement'
import type { DebugLog } from '../platform/debug-log'
import type { PreferencesStore } from '../platform/preferences-store'
import { PreferenceKey } from './storage-keys'

/** As stored: the ids in rank order, and when; nothing else, so 200 entries stay near 3 KB. */
interface StoredRanks {
  savedAt: number
  ids: string[]
}

/**
 * The ranks each range showed last, in the preferences store. What was stored before the run
 * stored anything is this run's base for every comparison until the next start, however often
 * the ranks are stored anew meanwhile.
 */
export class RankBaseStore {
  private _bases: ReadonlyMap<LeaderboardRange, RankBase | undefined> | undefined

  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _debugLog: DebugLog,
    private readonly _now: () => number,
  ) {}

  /** This run's base of the range: none on a first start, or when the last one is too old. */
  baseOf(range: LeaderboardRange): RankBase | undefined {
    return this._takeBases().get(range)
  }

  /** Stores the ranks of the list shown now; a refused write is logged and changes no base. */
  async record(range: LeaderboardRange, bvids: readonly string[]): Promise<void> {
    this._takeBases()
    const stored: StoredRanks = { savedAt: this._now(), ids: [...bvids] }
    try {
      await this._prefs.setString(PreferenceKey.leaderboardRanks(range), JSON.stringify(stored))
    } catch (error) {
      this._debugLog(`Failed to save ranks: ${String(error)}`)
    }
  }

  /**
   * Every range's base, read at the first use, which comes before this run stores anything: so
   * the run compares with the last one, whatever it stores meanwhile.
   */
  private _takeBases(): ReadonlyMap<LeaderboardRange, RankBase | undefined> {
    if (this._bases === undefined) {
      const now = this._now()
      this._bases = new Map(
        LEADERBOARD_RANGES.map((range) => [range, usableRankBase(this._read(range), now)]),
      )
    }
    return this._bases
  }

  private _read(range: LeaderboardRange): RankBase | undefined {
    const text = this._prefs.getString(PreferenceKey.leaderboardRanks(range))
    if (text === undefined) return undefined
    try {
      const object = asObject(JSON.parse(text), 'Stored ranks')
      const ids = object.ids
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        throw new JsonFormatError('"ids" must be an array of strings')
      }
      return rankBaseOf(ids, requireInt(object, 'savedAt'))
    } catch (error) {
      this._debugLog(`Failed to load ranks: ${String(error)}`)
      return undefined
    }
  }
}
