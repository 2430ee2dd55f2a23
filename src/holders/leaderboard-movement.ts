import type { LeaderboardItem } from '../models/leaderboard-item'
import type { LeaderboardRange } from '../models/leaderboard-range'
import { type RankMovement, rankMovement } from '../models/rank-movement'
import type { RankBaseStore } from '../services/rank-base-store'

/**
 * How each video of the list shown moved since the run's base, and the hand-over of every list
 * that arrives to the store, as the base of the next start. The marks are worked out once per
 * list and range: cards ask for theirs on every redraw.
 */
export class LeaderboardMovement {
  private _markedList: readonly LeaderboardItem[] | undefined
  private _markedRange: LeaderboardRange | undefined
  private _marks: ReadonlyMap<string, RankMovement> = new Map()

  constructor(private readonly _store: RankBaseStore) {}

  /** The movement of a video by its place in `items`, the whole list rather than a filtered view. */
  movementOf(
    range: LeaderboardRange,
    items: readonly LeaderboardItem[],
    bvid: string,
  ): RankMovement | undefined {
    if (items !== this._markedList || range !== this._markedRange) {
      this._marks = marksOf(this._store, range, items)
      this._markedList = items
      this._markedRange = range
    }
    return this._marks.get(bvid)
  }

  /** Fresh pages came: the list as it stands now is what the next start compares with. */
  pagesArrived(range: LeaderboardRange, items: readonly LeaderboardItem[]): Promise<void> {
    return this._store.record(
      range,
      items.map((item) => item.bvid),
    )
  }
}

function marksOf(
  store: RankBaseStore,
  range: LeaderboardRange,
  items: readonly LeaderboardItem[],
): ReadonlyMap<string, RankMovement> {
  const marks = new Map<string, RankMovement>()
  const base = store.baseOf(range)
  if (base === undefined) return marks
  const seen = new Set<string>()
  items.forEach((item, index) => {
    // A video listed twice (a page that moved while the next was fetched) keeps its first place.
    if (seen.has(item.bvid)) return
    seen.add(item.bvid)
    const movement = rankMovement(base, item.bvid, index + 1)
    if (movement) marks.set(item.bvid, movement)
  })
  return marks
}
