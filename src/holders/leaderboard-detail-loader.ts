import type { LeaderboardItem } from '../models/leaderboard-item'
import type { DebugLog } from '../platform/debug-log'
import type { ApiService } from '../services/api-service'
import { hasAllDetails } from './leaderboard-cache'

const DETAIL_BATCH_SIZE = 4

/** The list a detail pass fills in, owned by the leaderboard holder. */
export interface DetailTarget {
  /** The list as it is now; it may be replaced or reset while a pass waits. */
  items(): readonly LeaderboardItem[]
  /** Identifies the list in force; a pass for an older one drops what it gets. */
  generation(): number
  replaceItem(index: number, item: LeaderboardItem): void
  /** A batch filled its entries and the list is still the one it was asked for. */
  batchFilled(): void
  /** The last of the running passes has ended, however it ended. */
  passesEnded(): Promise<void>
}

/**
 * Fills entries in with each video's details from the video site, four requests at a time.
 * Several passes may run at once (page 1 and each further page); results for a list that has
 * been reset since they were asked for are dropped.
 */
export class LeaderboardDetailLoader {
  private _activeLoads = 0

  constructor(
    private readonly _apiService: Pick<ApiService, 'getBilibiliVideoInfo'>,
    private readonly _target: DetailTarget,
    private readonly _debugLog: DebugLog,
  ) {}

  /** Number of passes running. */
  get activeLoads(): number {
    return this._activeLoads
  }

  /** Fills the entries from `start` up to `end` − 1 of the list named by `generation`. */
  async load(start: number, end: number, generation: number): Promise<void> {
    const target = this._target
    if (start >= target.items().length || start >= end) return
    this._activeLoads++
    const limit = Math.min(end, target.items().length)
    try {
      for (let first = start; first < limit; first += DETAIL_BATCH_SIZE) {
        if (generation !== target.generation()) break
        const batch: Promise<void>[] = []
        for (let index = first; index < Math.min(first + DETAIL_BATCH_SIZE, limit); index++) {
          batch.push(this._loadAt(index, generation))
        }
        await Promise.all(batch)
        if (generation !== target.generation()) break
        target.batchFilled()
      }
    } finally {
      this._activeLoads = Math.max(0, this._activeLoads - 1)
      if (this._activeLoads === 0) await target.passesEnded()
    }
  }

  private async _loadAt(index: number, generation: number): Promise<void> {
    const target = this._target
    if (generation !== target.generation()) return
    const entry = target.items()[index]
    if (!entry || hasAllDetails(entry)) return
    let filled: (current: LeaderboardItem) => LeaderboardItem
    try {
      const info = await this._apiService.getBilibiliVideoInfo(entry.bvid)
      filled = info
        ? (current) =>
            current.copyWithVideoInfo(info.title, info.pic, info.ownerName, info.view, info.danmaku)
        : (current) => current.copyWithDetailsFailure('notFound')
    } catch (error) {
      this._debugLog(`Failed to load video info for ${entry.bvid}: ${String(error)}`)
      filled = (current) => current.copyWithDetailsFailure('failed')
    }
    if (generation !== target.generation() || index >= target.items().length) return
    const current = target.items()[index]
    if (current?.bvid === entry.bvid) target.replaceItem(index, filled(current))
  }
}
