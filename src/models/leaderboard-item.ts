import { asObject, optionalInt, optionalString, requireInt, requireString } from './json-reader'

export interface LeaderboardItemJson {
  bvid: string
  count: number
  title: string | null
  picUrl: string | null
  ownerName: string | null
  viewCount: number | null
  danmakuCount: number | null
}

/**
 * Why a video's details could not be had: the site says it is not there (deleted or hidden),
 * or asking failed.
 */
export type DetailsFailure = 'notFound' | 'failed'

/** One ranked video; the same JSON form on the wire and in the leaderboard cache. */
export class LeaderboardItem {
  constructor(
    readonly bvid: string,
    readonly count: number,
    readonly title?: string,
    readonly picUrl?: string,
    readonly ownerName?: string,
    readonly viewCount?: number,
    readonly danmakuCount?: number,
    /** Not kept in JSON: a list read back asks for the details again. */
    readonly detailsFailure?: DetailsFailure,
  ) {}

  static fromJson(json: unknown): LeaderboardItem {
    const object = asObject(json, 'Leaderboard item')
    return new LeaderboardItem(
      requireString(object, 'bvid'),
      requireInt(object, 'count'),
      optionalString(object, 'title'),
      optionalString(object, 'picUrl'),
      optionalString(object, 'ownerName'),
      optionalInt(object, 'viewCount'),
      optionalInt(object, 'danmakuCount'),
    )
  }

  toJson(): LeaderboardItemJson {
    return {
      bvid: this.bvid,
      count: this.count,
      title: this.title ?? null,
      picUrl: this.picUrl ?? null,
      ownerName: this.ownerName ?? null,
      viewCount: this.viewCount ?? null,
      danmakuCount: this.danmakuCount ?? null,
    }
  }

  copyWithDetailsFailure(failure: DetailsFailure): LeaderboardItem {
    return new LeaderboardItem(
      this.bvid,
      this.count,
      this.title,
      this.picUrl,
      this.ownerName,
      this.viewCount,
      this.danmakuCount,
      failure,
    )
  }

  copyWithVideoInfo(
    title: string | undefined,
    picUrl: string | undefined,
    ownerName: string | undefined,
    viewCount: number | undefined,
    danmakuCount: number | undefined,
  ): LeaderboardItem {
    return new LeaderboardItem(
      this.bvid,
      this.count,
      title,
      picUrl,
      ownerName,
      viewCount,
      danmakuCount,
    )
  }
}
