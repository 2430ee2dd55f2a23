/*
 * Holds one history entry and converts it to and from its stored JSON form. Reading checks every
 * member before the entry is built, and writing turns absent texts into null. An entry made from
 * leaderboard values skips those checks and is stamped with the current local time unless one is
 * given.
 */
import { asObject, optionalString, requireString } from './json-reader'
import { type LocalDateTime, localNow, parseLocalDateTime } from './local-date-time'

export interface HistoryItemJson {
  bvid: string
  title: string | null
  picUrl: string | null
  ownerName: string | null
  viewedAt: string
}

/** One browsing-history entry; equal to another entry of the same BV id. */
export class HistoryItem {
  constructor(
    readonly bvid: string,
    readonly title: string | undefined,
    readonly picUrl: string | undefined,
    readonly ownerName: string | undefined,
    readonly viewedAt: LocalDateTime,
  ) {}

  /**
   * A missing or null `bvid` or `viewedAt` throws, while absent texts become undefined.
   */
  static fromJson(json: unknown): HistoryItem {
    const object = asObject(json, 'History entry')
    return new HistoryItem(
      requireString(object, 'bvid'),
      optionalString(object, 'title'),
      optionalString(object, 'picUrl'),
      optionalString(object, 'ownerName'),
      parseLocalDateTime(requireString(object, 'viewedAt')),
    )
  }

  static fromLeaderboardItem(
    bvid: string,
    title?: string,
    picUrl?: string,
    ownerName?: string,
    viewedAt: LocalDateTime = localNow(),
  ): HistoryItem {
    return new HistoryItem(bvid, title, picUrl, ownerName, viewedAt)
  }

  /**
   * Every key is written, with null for an absent text, so the stored shape does not vary.
   */
  toJson(): HistoryItemJson {
    return {
      bvid: this.bvid,
      title: this.title ?? null,
      picUrl: this.picUrl ?? null,
      ownerName: this.ownerName ?? null,
      viewedAt: this.viewedAt.toString(),
    }
  }

  /**
   * The viewing time plays no part, so a repeat visit equals the earlier entry; a favourite with
   * the same id does not.
   */
  equals(other: unknown): boolean {
    return other instanceof HistoryItem && other.bvid === this.bvid
  }
}
