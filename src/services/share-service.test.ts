import { createElement, type ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LeaderboardItem } from '../models/leaderboard-item'
import { BLANK_IMAGE_DATA_URL } from '../platform/image-fetcher-memory'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/platform-memory'
import { PNG_SIGNATURE } from '../platform/view-renderer-memory'
import {
  type ImageSourceLoader,
  SHARE_CARD_MAX_RECAPTURES,
  type ShareCardBuilder,
  ShareService,
} from './share-service'
import { SHARED_FILES_KEPT } from './temp-file-pruning'

const BVID = 'BV1xx411c7mD'
const PAGE = `https://www.bilibili.com/video/${BVID}`

const full = new LeaderboardItem(
  BVID,
  123456,
  '【4K】夜跑城市',
  'http://i0.hdslb.com/bfs/archive/cover.jpg',
  '跑步的猫',
  1_234_567,
  8_900,
)

/** The cards the service asked for, each with what it was built from. */
function recordingCardBuilder() {
  const built: { item: LeaderboardItem; rank?: number; loadImage: ImageSourceLoader }[] = []
  const cards: ReactElement[] = []
  // Keeps `loadImage` so a test can call it after the share and see what a card would get, and
  // keeps the element so it can be compared with what was mounted.
  const build: ShareCardBuilder = async (item, rank, loadImage) => {
    built.push({ item, rank, loadImage })
    const card = createElement('div')
    cards.push(card)
    return card
  }
  return { build, built, cards }
}

describe('ShareService share text', () => {
  let platform: MemoryPlatform
  let service: ShareService

  beforeEach(() => {
    platform = createMemoryPlatform()
    service = new ShareService(platform, recordingCardBuilder().build)
  })

  // Lines with no value vanish rather than show a blank, and the empty line after the title goes
  // with it. Counts of ten thousand and more are shortened: 1,234,567 gives 123万, 12,500 gives
  // 1.3万 and 99,999 gives 10.0万, while 8,900 stays as it is.
  const cases: { name: string; item: LeaderboardItem; rank?: number; text: string[] }[] = [
    {
      name: 'a full item with its rank',
      item: full,
      rank: 3,
      text: [
        '【【4K】夜跑城市】',
        '',
        '📊 Zelkor排名: #3',
        '❓ 抽象指数: 123456',
        '👤 UP主: 跑步的猫',
        '📈 播放: 123万 | 弹幕: 8900',
        '',
        `🔗 ${PAGE}`,
        '',
        '来自「Zelkor」客户端',
      ],
    },
    {
      name: 'only id and count, no rank',
      item: new LeaderboardItem(BVID, 0),
      text: ['❓ 抽象指数: 0', '', `🔗 ${PAGE}`, '', '来自「Zelkor」客户端'],
    },
    {
      name: 'an empty title and uploader drop their lines; rank 1; comments alone',
      item: new LeaderboardItem(BVID, 7, '', undefined, '', undefined, 12_500),
      rank: 1,
      text: [
        '📊 Zelkor排名: #1',
        '❓ 抽象指数: 7',
        '📈 弹幕: 1.3万',
        '',
        `🔗 ${PAGE}`,
        '',
        '来自「Zelkor」客户端',
      ],
    },
    {
      name: 'plays alone',
      item: new LeaderboardItem(BVID, 7, undefined, undefined, undefined, 99_999),
      text: ['❓ 抽象指数: 7', '📈 播放: 10.0万', '', `🔗 ${PAGE}`, '', '来自「Zelkor」客户端'],
    },
  ]

  it.each(cases)('copies and shares $name line by line', async ({ item, rank, text }) => {
    await service.copyVideoInfo(item, rank)
    expect(platform.clipboard.text).toBe(text.join('\n'))
    await service.shareVideoInfo(item, rank)
    expect(platform.shareSheet.shared).toEqual([{ text: text.join('\n') }])
  })

  it('writes its emoji as single code points, with no variation selector', async () => {
    await service.copyVideoInfo(full, 3)
    const text = platform.clipboard.text ?? ''
    // U+FE0F is invisible in an editor, so one pasted in with an emoji would otherwise go
    // unnoticed. The loop below also needs a space directly after each code point.
    expect(text).not.toMatch(/\uFE0F/)
    for (const emoji of [0x1f4ca, 0x2753, 0x1f464, 0x1f4c8, 0x1f517]) {
      expect(text).toContain(`${String.fromCodePoint(emoji)} `)
    }
  })

  it('copies the full page address and the bare id', async () => {
    await service.copyVideoUrl(BVID)
    expect(platform.clipboard.text).toBe(PAGE)
    await service.copyBvid(BVID)
    expect(platform.clipboard.text).toBe(BVID)
  })

  it('passes a clipboard failure on', async () => {
    platform.clipboard.writeText = () => Promise.reject(new Error('denied'))
    await expect(service.copyBvid(BVID)).rejects.toThrow('denied')
  })
})

describe('ShareService.shareScreenshot', () => {
  let platform: MemoryPlatform
  let cardBuilder: ReturnType<typeof recordingCardBuilder>
  let service: ShareService

  beforeEach(() => {
    vi.useFakeTimers()
    platform = createMemoryPlatform()
    cardBuilder = recordingCardBuilder()
    service = new ShareService(platform, cardBuilder.build)
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  async function share(item: LeaderboardItem, rank?: number): Promise<void> {
    // Started but not awaited yet: under fake timers the waits inside end only when the clock is
    // moved, so awaiting here would hang. One second is ample, as the longest path waits 100 ms
    // for the cover and three times 100 ms for redraws.
    const sharing = service.shareScreenshot(item, rank)
    await vi.advanceTimersByTimeAsync(1_000)
    await sharing
  }

  it('captures the card, writes it under its id and shares it with the title', async () => {
    // Must be set before the share, which works out the cover size from it: 400 pixels at ratio 3
    // need 1,200, and the 1280w address is requested.
    vi.stubGlobal('devicePixelRatio', 3)
    await share(full, 2)
    const { viewRenderer, tempFiles, shareSheet, imageFetcher } = platform
    expect(viewRenderer.captures).toBe(1)
    expect(viewRenderer.disposed).toBe(1)
    expect(viewRenderer.mounted).toEqual(cardBuilder.cards)
    const [built] = cardBuilder.built
    expect({ item: built?.item, rank: built?.rank }).toEqual({ item: full, rank: 2 })
    // The cover is fetched over HTTPS by the app, so the capture can draw it, resized to the
    // card's 400 pixels at the screen's 3 device pixels each; the card reads the same fetch
    // rather than starting its own.
    const cover = 'https://i0.hdslb.com/bfs/archive/cover.jpg@1280w.webp'
    expect(imageFetcher.requested).toEqual([cover])
    // A plain string rather than a promise shows the image had already arrived, so the card can
    // draw it in its first frame.
    expect(built?.loadImage(cover)).toBe(BLANK_IMAGE_DATA_URL)
    expect(imageFetcher.requested).toEqual([cover])
    expect([...tempFiles.files.keys()]).toEqual([`share_card_${BVID}.png`])
    expect(tempFiles.files.get(`share_card_${BVID}.png`)).toEqual(PNG_SIGNATURE)
    expect(shareSheet.shared).toHaveLength(1)
    expect(shareSheet.shared[0]?.text).toBe('【4K】夜跑城市 - Zelkor')
    expect(shareSheet.shared[0]?.file?.path).toBe(`/tmp/zelkor/share_card_${BVID}.png`)
  })

  it('shares a card without a title under its id, and a second share replaces the file', async () => {
    const bare = new LeaderboardItem(BVID, 5)
    await share(bare)
    await share(bare)
    // Without a `picUrl` nothing is fetched. Both shares write the same name, since it is made
    // from the id, so one file remains.
    expect(platform.imageFetcher.requested).toEqual([])
    expect(platform.tempFiles.files.size).toBe(1)
    expect(platform.shareSheet.shared.map((entry) => entry.text)).toEqual([
      `${BVID} - Zelkor`,
      `${BVID} - Zelkor`,
    ])
  })

  // The first capture is unconditional and each redraw found adds one, so 2 redraws give 3
  // captures. With 10 the loop stops at its limit, 1 + 3 = 4, and the last capture is shared
  // although redraws are still pending.
  it.each([
    [0, 1],
    [2, 3],
    [10, 1 + SHARE_CARD_MAX_RECAPTURES],
  ])('with %i redraws after capturing, captures %i times', async (redraws, captures) => {
    platform.viewRenderer.redrawsAfterCapture = redraws
    await share(full)
    expect(platform.viewRenderer.captures).toBe(captures)
  })

  it('waits 100 ms after a capture before looking for redraws', async () => {
    platform.viewRenderer.redrawsAfterCapture = 1
    // An item without a cover skips the wait for it, so the clock measures only the redraw wait:
    // one capture at 99 ms, the second at 100.
    const sharing = service.shareScreenshot(new LeaderboardItem(BVID, 5))
    await vi.advanceTimersByTimeAsync(99)
    expect(platform.viewRenderer.captures).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.viewRenderer.captures).toBe(2)
    await vi.advanceTimersByTimeAsync(1_000)
    await sharing
  })

  it('logs a failed render and passes the same error on', async () => {
    const failure = new Error('canvas lost')
    platform.viewRenderer.failure = failure
    const sharing = service.shareScreenshot(full)
    // The expectation is attached before the clock moves; otherwise the share would reject with no
    // handler and be reported as an unhandled rejection.
    const outcome = expect(sharing).rejects.toBe(failure)
    await vi.advanceTimersByTimeAsync(1_000)
    await outcome
    expect(platform.log.lines).toEqual(['生成分享截图失败: Error: canvas lost'])
    // The view is released even when capturing fails, as `dispose` runs in a `finally`.
    expect(platform.viewRenderer.disposed).toBe(1)
    expect(platform.shareSheet.shared).toEqual([])
  })

  it('keeps the newest cards and removes older ones, leaving other files alone', async () => {
    const ids = ['BV1aa411c7mA', 'BV1bb411c7mB', 'BV1cc411c7mC', 'BV1dd411c7mD', 'BV1ee411c7mE']
    await platform.tempFiles.write('backup.json', new Uint8Array([1]), 'application/json')
    for (const bvid of ids) await share(new LeaderboardItem(bvid, 5))
    // Sharing an older card again makes it the newest.
    await share(new LeaderboardItem(ids[1] ?? '', 5))
    const kept = [...platform.tempFiles.files.keys()].sort()
    // The writes run A, B, C, D, E, B, so the three newest are B, E and D. The backup stays
    // because its name doesn't match the card pattern, which accounts for the extra one in the
    // count below.
    expect(kept).toEqual(
      ['backup.json', ...[ids[1], ids[3], ids[4]].map((bvid) => `share_card_${bvid}.png`)].sort(),
    )
    expect(kept).toHaveLength(SHARED_FILES_KEPT + 1)
    expect(platform.shareSheet.shared).toHaveLength(ids.length + 1)
  })

  it('logs a clean-up that fails and shares the card all the same', async () => {
    // Clean-up runs between writing and sharing, so an error escaping from it would stop a card
    // that is ready to go.
    vi.spyOn(platform.tempFiles, 'list').mockRejectedValue(new Error('cache unreadable'))
    await share(full)
    expect(platform.shareSheet.shared).toHaveLength(1)
    expect(platform.log.lines).toEqual(['清理旧分享卡片失败: Error: cache unreadable'])
  })

  it('refuses an id that could leave the temporary directory', async () => {
    const sharing = service.shareScreenshot(new LeaderboardItem('BV1/../../x', 5))
    const outcome = expect(sharing).rejects.toThrow('Not a BV id')
    await vi.advanceTimersByTimeAsync(1_000)
    await outcome
    // The id is checked before anything is rendered or written. The check sits inside the `try`,
    // so this refusal is logged like any other failure.
    expect(platform.tempFiles.files.size).toBe(0)
    expect(platform.log.lines[0]).toMatch(/^生成分享截图失败: /)
  })
})
