/*
 * Holds a saved favourite and converts it to and from its stored JSON form. Untrusted JSON enters
 * through `fromJson`, which checks each member as it reads it, while `fromLeaderboardItem` builds
 * a new record from values already at hand. Absent texts are undefined in memory and null in JSON,
 * and the two conversions translate between them.
 */
import { asObject, optionalString, requireString } from './json-reader'
import { type LocalDateTime, localNow, parseLocalDateTime } from './local-date-time'

export interface FavoriteItemJson {
  bvid: string
  title: string | null
  picUrl: string | null
  ownerName: string | null
  savedAt: string
  note: string | null
}

/** A saved favourite; equal to another favourite of the same BV id. */
export class FavoriteItem {
  constructor(
    readonly bvid: string,
    readonly title: string | undefined,
    readonly picUrl: string | undefined,
    readonly ownerName: string | undefined,
    readonly savedAt: LocalDateTime,
    /** Set by nothing in the app, but kept so that a stored note is written back. */
    readonly note?: string,
  ) {}

  /**
   * Only `bvid` and `savedAt` are required; the other members may be missing or null, but a wrong
   * type still throws.
   */
  static fromJson(json: unknown): FavoriteItem {
    const object = asObject(json, 'Favorite')
    return new FavoriteItem(
      requireString(object, 'bvid'),
      optionalString(object, 'title'),
      optionalString(object, 'picUrl'),
      optionalString(object, 'ownerName'),
      parseLocalDateTime(requireString(object, 'savedAt')),
      optionalString(object, 'note'),
    )
  }

  /**
   * The default time is taken anew on each call, and `note` stays undefined.
   */
  static fromLeaderboardItem(
    bvid: string,
    title?: string,
    picUrl?: string,
    ownerName?: string,
    savedAt: LocalDateTime = localNow(),
  ): FavoriteItem {
    return new FavoriteItem(bvid, title, picUrl, ownerName, savedAt)
  }

  toJson(): FavoriteItemJson {
    return {
      bvid: this.bvid,
      title: this.title ?? null,
      picUrl: this.picUrl ?? null,
      ownerName: this.ownerName ?? null,
      savedAt: this.savedAt.toString(),
      note: this.note ?? null,
    }
  }

  /**
   * Title, time and note are ignored, so a changed copy still matches its older self.
   */
  equals(other: unknown): boolean {
    return other instanceof FavoriteItem && other.bvid === this.bvid
  }
}
