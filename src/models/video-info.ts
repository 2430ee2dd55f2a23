import { asObject, requireInt, requireObject, requireString } from './json-reader'

const STAT_KEYS = ['view', 'danmaku', 'like', 'coin', 'favorite', 'share'] as const

/** One video's metadata from the video site's view API. */
export class VideoInfo {
  constructor(
    readonly title: string,
    readonly pic: string,
    readonly ownerName: string,
    readonly view: number,
    readonly danmaku: number,
  ) {}

  /** Accepts a whole view reply only when every field the site always sends is there. */
  static fromBilibiliApi(json: unknown): VideoInfo {
    const data = requireObject(asObject(json, 'View reply'), 'data')
    requireString(data, 'bvid')
    const owner = requireObject(data, 'owner')
    requireInt(owner, 'mid')
    const stat = requireObject(data, 'stat')
    for (const key of STAT_KEYS) requireInt(stat, key)
    return new VideoInfo(
      requireString(data, 'title'),
      requireString(data, 'pic'),
      requireString(owner, 'name'),
      requireInt(stat, 'view'),
      requireInt(stat, 'danmaku'),
    )
  }
}
