// Stored favourites for the benchmarks, as today's app writes them.
import { getSeed } from '../dev/stand-in.mjs'
import { siteCoverUrl } from '../dev/video-site.mjs'

/** Where the web store keeps the favourites, and how: the list's text, itself as a JSON text. */
export const FAVORITES_STORAGE_KEY = 'zelkor.favorites'

/**
 * The stored favourites text for `count` records, a few a day going back in time, with the
 * seeded videos' covers.
 * @param {number} count
 * @param {string} origin the stand-in's, whose image host serves the covers
 */
export function favoritesText(count, origin) {
  const videos = getSeed().videos
  const now = Date.now()
  const records = []
  for (let index = 0; index < count; index++) {
    const video = videos[index % videos.length]
    const at = new Date(now - index * 3 * 3_600_000)
    const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000)
    records.push({
      bvid: `BV1${index.toString(36).padStart(9, '0')}`,
      title: `${video?.title ?? '视频'} ${index}`,
      picUrl: video ? siteCoverUrl(origin, video) : null,
      ownerName: video?.owner.name ?? 'UP',
      savedAt: local.toISOString().replace('Z', ''),
      note: null,
    })
  }
  return JSON.stringify(records)
}
