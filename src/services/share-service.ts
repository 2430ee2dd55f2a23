import type { ReactElement } from 'react'
import { videoPageUrl } from '../config'
import { isSafeBvid } from '../models/bvid'
import { coverSources } from '../models/cover-size'
import { formatCount } from '../models/format-count'
import type { LeaderboardItem } from '../models/leaderboard-item'
import { devicePixels } from '../platform/device-pixels'
import type { Platform } from '../platform/platform'
import type { ImageFetcher } from '../platform/share-sheet'
import { removeOlderSharedFiles } from './temp-file-pruning'

/** How long the card may go on redrawing after a capture before it is captured again. */
export const SHARE_CARD_REDRAW_WAIT_MS = 100
/** How long the first capture waits for the cover, at most. */
export const SHARE_CARD_COVER_HEAD_START_MS = 100
/** Captures after the first one, at most. */
export const SHARE_CARD_MAX_RECAPTURES = 3
/** The card's width in CSS pixels, which its cover spans; it is captured at the screen's pixel ratio. */
export const SHARE_CARD_WIDTH_PX = 400
const SHARE_CARD_FILE = /^share_card_.*\.png$/

/**
 * Gives an image's own bytes as a `data:` address, which a capture can draw; one fetched
 * already comes back at once, so it is drawn from the first frame.
 */
export type ImageSourceLoader = (url: string) => string | Promise<string>

/** Builds the card view to capture, its images read through `loadImage`. */
export type ShareCardBuilder = (
  item: LeaderboardItem,
  rank: number | undefined,
  loadImage: ImageSourceLoader,
) => Promise<ReactElement>

type SharePlatform = Pick<
  Platform,
  'shareSheet' | 'clipboard' | 'tempFiles' | 'viewRenderer' | 'imageFetcher' | 'debugLog'
>

/** Passes one video on as text, as its link or id, or as a rendered card image. Holds no state. */
export class ShareService {
  constructor(
    private readonly platform: SharePlatform,
    private readonly buildShareCard: ShareCardBuilder,
  ) {}

  /** Completes when the share sheet reports back, whatever the user did there. */
  async shareVideoInfo(item: LeaderboardItem, rank?: number): Promise<void> {
    await this.platform.shareSheet.shareText(this._generateShareText(item, rank))
  }

  async copyVideoInfo(item: LeaderboardItem, rank?: number): Promise<void> {
    await this.platform.clipboard.writeText(this._generateShareText(item, rank))
  }

  async copyVideoUrl(bvid: string): Promise<void> {
    await this.platform.clipboard.writeText(this._getVideoUrl(bvid))
  }

  async copyBvid(bvid: string): Promise<void> {
    await this.platform.clipboard.writeText(bvid)
  }

  /**
   * Renders the share card off screen, writes it as "share_card_<BV id>.png" in the temporary
   * directory (replacing an older one) and shares that file. Failures are logged and passed on.
   */
  async shareScreenshot(item: LeaderboardItem, rank?: number): Promise<void> {
    try {
      // The id becomes a file name; anything but letters and digits after "BV" could leave the
      // temporary directory.
      if (!isSafeBvid(item.bvid)) throw new Error(`Not a BV id: ${item.bvid}`)
      const png = await this.captureCard(item, rank)
      const file = await this.platform.tempFiles.write(
        `share_card_${item.bvid}.png`,
        png,
        'image/png',
      )
      await removeOlderSharedFiles(this.platform, SHARE_CARD_FILE, '清理旧分享卡片失败')
      await this.platform.shareSheet.shareFile(file, `${item.title ?? item.bvid} - Zelkor`)
    } catch (error) {
      this.platform.debugLog(`生成分享截图失败: ${String(error)}`)
      throw error
    }
  }

  private _generateShareText(item: LeaderboardItem, rank: number | undefined): string {
    const lines: string[] = []
    if (item.title) lines.push(`【${item.title}】`, '')
    if (rank !== undefined) lines.push(`📊 Zelkor排名: #${rank}`)
    lines.push(`❓ 抽象指数: ${item.count}`)
    if (item.ownerName) lines.push(`👤 UP主: ${item.ownerName}`)
    const stats: string[] = []
    const { viewCount, danmakuCount } = item
    if (viewCount !== undefined) stats.push(`播放: ${formatCount(viewCount)}`)
    if (danmakuCount !== undefined) stats.push(`弹幕: ${formatCount(danmakuCount)}`)
    if (stats.length > 0) lines.push(`📈 ${stats.join(' | ')}`)
    lines.push('', `🔗 ${this._getVideoUrl(item.bvid)}`, '', '来自「Zelkor」客户端')
    return lines.join('\n')
  }

  private _getVideoUrl(bvid: string): string {
    return videoPageUrl(bvid)
  }

  /**
   * Captures the card, then again after each short wait in which something in it redrew (a
   * cover arriving, say), so the last capture shows what had arrived by then.
   */
  private async captureCard(item: LeaderboardItem, rank: number | undefined): Promise<Uint8Array> {
    const images = new FetchedImages(this.platform.imageFetcher)
    // The address the card's cover is drawn from first, so the card finds it fetched.
    const [coverUrl] = item.picUrl
      ? coverSources(item.picUrl, devicePixels(SHARE_CARD_WIDTH_PX))
      : []
    const cover = coverUrl === undefined ? undefined : images.load(coverUrl)
    // The builder may first load the card's code; the cover is on its way meanwhile.
    const card = await this.buildShareCard(item, rank, images.load)
    // A cover the device has cached arrives within a few milliseconds and is drawn from the
    // first capture on; one still under way shows as the placeholder until it arrives.
    if (cover instanceof Promise) {
      await Promise.race([cover.catch(() => {}), wait(SHARE_CARD_COVER_HEAD_START_MS)])
    }
    const offscreen = await this.platform.viewRenderer.mount(card)
    try {
      let png = await offscreen.capture()
      for (let recapture = 0; recapture < SHARE_CARD_MAX_RECAPTURES; recapture++) {
        await wait(SHARE_CARD_REDRAW_WAIT_MS)
        if (!offscreen.takeRedrawRequest()) break
        png = await offscreen.capture()
      }
      return png
    } finally {
      offscreen.dispose()
    }
  }
}

/** The card's images for one capture, each fetched once; one that has arrived is given at once. */
class FetchedImages {
  private readonly images = new Map<string, { fetched: Promise<string>; value?: string }>()

  constructor(private readonly fetcher: ImageFetcher) {}

  readonly load = (url: string): string | Promise<string> => {
    let image = this.images.get(url)
    if (!image) {
      const started: { fetched: Promise<string>; value?: string } = {
        fetched: this.fetcher.fetchAsDataUrl(url),
      }
      // A failure reaches the card through `fetched`; here it only must not go unhandled.
      started.fetched.then(
        (value) => {
          started.value = value
        },
        () => {},
      )
      this.images.set(url, started)
      image = started
    }
    return image.value ?? image.fetched
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
