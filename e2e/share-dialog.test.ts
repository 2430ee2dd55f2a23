import type { Locator, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { formatCount } from '../src/models/format-count'
import { contrastAgainstBackground, expectReadable } from './contrast'
import { expect, test } from './fixtures'
import { expectInsideWidth, tapCard } from './layout'
import { applyLook, PHONE_LOOKS } from './phone-looks'
import { firstRealtime, seededVideo } from './seed'
import { PreferenceKey, seedPreferences } from './stored-preferences'

/**
 * The entry whose card must come first on the home screen. Its id, count and rank #1 feed the
 * expected texts below.
 */
const first = firstRealtime
const firstVideo = seededVideo(first.bvid)
const PAGE_URL = `https://www.bilibili.com/video/${first.bvid}`

/** The first card loads its code and the capture library, on a machine that may be busy. */
const CARD_MADE = { timeout: 15_000 }

/**
 * What the stub keeps of one share call. `page.evaluate` hands values back in serialised form, so
 * a file's bytes are held as a base64 string.
 */
interface RecordedShare {
  text?: string
  files: { name: string; type: string; base64: string }[]
}

/**
 * Gives the page a share sheet (headless Chromium has none) that records what it was handed.
 * `holdMs` keeps each share pending that long, as a user would keep the real sheet open.
 */
async function stubShareSheet(page: Page, holdMs = 0): Promise<void> {
  // An init script runs ahead of the page's own scripts on a later navigation, so this has to be
  // called before `openApp`. The callback is serialised into the page and sees no variables of
  // this module, which is why the hold time is passed as an argument.
  await page.addInitScript((hold) => {
    const shares: RecordedShare[] = []
    // The same array stays reachable on `window`, so shares pushed later show up there. A fresh
    // page load runs the script again and starts from an empty list.
    Object.assign(window, { __zkShares: shares })
    const readFile = (file: File) =>
      new Promise<RecordedShare['files'][number]>((resolve) => {
        const reader = new FileReader()
        // A data URL such as `data:image/png;base64,AAAA` is cut up to its first comma, leaving
        // `AAAA`.
        reader.onload = () =>
          resolve({
            name: file.name,
            type: file.type,
            base64: String(reader.result).replace(/^data:[^,]*,/, ''),
          })
        reader.readAsDataURL(file)
      })
    // Answers yes to whatever it is asked, so a check for file support passes.
    navigator.canShare = () => true
    navigator.share = async (data?: ShareData) => {
      const files = await Promise.all((data?.files ?? []).map(readFile))
      // Recorded before the hold begins, so a share can be read while it is still pending. A share
      // without files is stored with an empty list, which the text tests compare against.
      shares.push({ text: data?.text, files })
      await new Promise((resolve) => setTimeout(resolve, hold))
    }
  }, holdMs)
}

/**
 * Needs `stubShareSheet` to have run before the page loaded; without it there is no list and the
 * result is undefined.
 */
function recordedShares(page: Page): Promise<RecordedShare[]> {
  return page.evaluate(() => (window as unknown as { __zkShares: RecordedShare[] }).__zkShares)
}

/**
 * Works only after `openHomeWithCards` has granted the clipboard permissions.
 */
function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText())
}

/**
 * Opens the app and returns the first card once it is known to be the seeded entry. Anything the
 * app must find at startup has to be in place before this call, since `openApp` runs inside it.
 */
async function openHomeWithCards(page: Page, openApp: () => Promise<Page>): Promise<Locator> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp()
  const card = page.getByTestId('video-card').first()
  await expect(card).toHaveAttribute('data-bvid', first?.bvid ?? '')
  return card
}

/**
 * Waits until the options are showing, because callers go on to use `.all()`, which does not wait.
 * The returned locator is looked up anew at each use and must match a single modal; on the video
 * screen, where the home sheet is still in the page, the tests take the last one instead.
 */
async function openShareSheet(page: Page, card: Locator): Promise<Locator> {
  await card.getByRole('button', { name: /分享/ }).click()
  // The dialog role sits in the modal's shadow root; the options are slotted into it.
  await expect(page.getByRole('dialog', { name: '分享视频' })).toBeVisible()
  const sheet = page.locator('ion-modal.zk-share-sheet')
  await expect(sheet.getByText('生成精美图片分享')).toBeVisible()
  return sheet
}

/**
 * The text expected from a home card with its details loaded. Empty strings become blank lines and
 * nothing follows the last line. A video screen test derives its own text from this one by
 * replacing the rank and count lines, so a change of wording here must be made there too.
 */
const fullText = [
  `【${firstVideo.title}】`,
  '',
  '📊 Zelkor排名: #1',
  `❓ 抽象指数: ${first.count}`,
  `👤 UP主: ${firstVideo.owner.name}`,
  `📈 播放: ${formatCount(firstVideo.stat.view)} | 弹幕: ${formatCount(firstVideo.stat.danmaku)}`,
  '',
  `🔗 ${PAGE_URL}`,
  '',
  '来自「Zelkor」客户端',
].join('\n')

/**
 * Makes the card from the card's share sheet; gives what was shared, its PNG decoded, and how many
 * image pixels one of the phone's logical pixels takes.
 */
async function shareCardImage(page: Page, card: Locator) {
  const sheet = await openShareSheet(page, card)
  await sheet.getByRole('button', { name: /生成分享卡片/ }).click()
  // The closing sheet is the signal that the share has settled; the stub stores the file before
  // its promise resolves, so the record is complete when it is read next.
  await expect(sheet).toBeHidden(CARD_MADE)
  const [share] = await recordedShares(page)
  const png = PNG.sync.read(Buffer.from(share?.files[0]?.base64 ?? '', 'base64'))
  // 390 is the phone's logical width. Coordinates in the tests are logical pixels multiplied by
  // this scale, so they hold for other pixel ratios.
  return { share, png, scale: png.width / 390 }
}

/** One pixel of a decoded PNG as [r, g, b, a]. */
type Rgb = [number, number, number, ...number[]]

/** The contrast ratio (WCAG 2) of two opaque colours. */
function contrast(one: Rgb, other: Rgb): number {
  // Relative luminance: each channel is brought to 0–1, its gamma is undone, and the three are
  // added by weight. White gives 1 and black 0. A fourth value, alpha, is ignored.
  const luminance = ([r, g, b]: Rgb) =>
    [r, g, b]
      .map((channel) => channel / 255)
      .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((sum, linear, index) => sum + linear * ([0.2126, 0.7152, 0.0722][index] ?? 0), 0)
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x)
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05)
}

/** The darkest pixel across the image's rows from `top` to `bottom`: a text's own ink. */
function darkestIn(png: PNG, { top, bottom }: { top: number; bottom: number }): Rgb {
  let darkest: Rgb = [255, 255, 255]
  // `top` is included and `bottom` is not; both are rounded because scaled coordinates are
  // fractions. An empty range returns the starting white.
  for (let y = Math.round(top); y < Math.round(bottom); y++) {
    for (let x = 0; x < png.width; x++) {
      // A pixel outside the data comes back empty and counts as white, so it can never be the
      // darkest. Alpha is dropped here, so a transparent pixel stored as 0, 0, 0 would pass for
      // black ink.
      const [r = 255, g = 255, b = 255] = pixel(png, x, y)
      if (r + g + b < darkest[0] + darkest[1] + darkest[2]) darkest = [r, g, b]
    }
  }
  return darkest
}

/**
 * The data holds four bytes per pixel, row after row: in an image 1023 wide, x 2 and y 1 start at
 * byte (1023 + 2) * 4 = 4100. The coordinates are rounded before they are multiplied, since a
 * fractional y would land in another column. An x beyond the width runs on into the next row.
 */
function pixel(png: PNG, x: number, y: number): number[] {
  const at = (png.width * Math.round(y) + Math.round(x)) * 4
  return [...png.data.subarray(at, at + 4)]
}

/**
 * The sheet's title and the options' titles are readable; every option, subtitle included, is
 * whole on screen. The subtitles' fixed grey is a secondary text, not held to the floor.
 */
async function expectSheetReadable(page: Page, sheet: Locator) {
  // `.all()` takes what is there at that moment, so the sheet must already be open with its
  // options.
  const titles = [
    sheet.locator('.zk-share-sheet-title'),
    ...(await sheet.locator('.zk-share-option-title').all()),
  ]
  await expectReadable(titles)
  await expectInsideWidth(page, [
    ...titles,
    ...(await sheet.locator('.zk-share-option-subtitle').all()),
  ])
}

test.describe('share sheet', () => {
  test('copies the id, the link and the full text, each closing the sheet with its snack bar', async ({
    page,
    openApp,
  }) => {
    const card = await openHomeWithCards(page, openApp)
    await expect(card.locator('.zk-card-title')).toHaveText(firstVideo.title)

    // Each copy closes the sheet, so it is opened again for the next one.
    let sheet = await openShareSheet(page, card)
    await expect(sheet.getByRole('button', { name: '关闭' })).toBeVisible()
    // An array here checks number and order as well as wording; each entry is an option's title
    // and subtitle run together.
    await expect(sheet.locator('.zk-share-option')).toHaveText([
      `复制 BV 号${first.bvid}`,
      `复制视频链接bilibili.com/video/${first.bvid}`,
      '复制完整信息包含标题、排名、数据等',
      '生成分享卡片生成精美图片分享',
      '系统分享通过其他应用分享',
    ])
    await expectSheetReadable(page, sheet)

    await sheet.getByRole('button', { name: /复制 BV 号/ }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByText('已复制 BV 号')).toBeVisible()
    // Read only after the snack bar has announced the copy, not right after the tap.
    expect(await readClipboard(page)).toBe(first.bvid)

    sheet = await openShareSheet(page, card)
    await sheet.getByRole('button', { name: /复制视频链接/ }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByText('已复制链接')).toBeVisible()
    // The subtitle leaves the scheme out; the copied link has it.
    expect(await readClipboard(page)).toBe(PAGE_URL)

    sheet = await openShareSheet(page, card)
    await sheet.getByRole('button', { name: /复制完整信息/ }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByText('已复制完整信息')).toBeVisible()
    expect(await readClipboard(page)).toBe(fullText)
  })

  test('shares the text through the system sheet, without a snack bar', async ({
    page,
    openApp,
  }) => {
    await stubShareSheet(page)
    const card = await openHomeWithCards(page, openApp)
    // The seeded title shows that the details have arrived; a share made earlier could lack the
    // lines that depend on them.
    await expect(card.locator('.zk-card-title')).toHaveText(firstVideo.title)
    const sheet = await openShareSheet(page, card)
    await sheet.getByRole('button', { name: /系统分享/ }).click()
    await expect(sheet).toBeHidden()
    expect(await recordedShares(page)).toEqual([{ text: fullText, files: [] }])
    await expect(page.locator('ion-toast')).toHaveCount(0)
  })

  test('shares only the id, rank and count of an entry whose details never came', async ({
    page,
    standIn,
    openApp,
  }) => {
    // Set before the app opens, so the home screen's first request for details already fails.
    standIn.setKnobs({ errorStatus: { view: 500 } })
    await stubShareSheet(page)
    const card = await openHomeWithCards(page, openApp)
    // Waits for the failure to reach the card, so the share below is made from the failed state
    // and not from one still loading.
    await expect(card.locator('.zk-card-title')).toHaveText('加载失败')
    const sheet = await openShareSheet(page, card)
    await sheet.getByRole('button', { name: /系统分享/ }).click()
    await expect(sheet).toBeHidden()
    const text = [
      '📊 Zelkor排名: #1',
      `❓ 抽象指数: ${first.count}`,
      '',
      `🔗 ${PAGE_URL}`,
      '',
      '来自「Zelkor」客户端',
    ].join('\n')
    expect(await recordedShares(page)).toEqual([{ text, files: [] }])
  })

  test('without a system share sheet, text is copied and says so', async ({ page, openApp }) => {
    // No stub is installed, so the browser has no share function and the text goes to the
    // clipboard instead.
    const card = await openHomeWithCards(page, openApp)
    await expect(card.locator('.zk-card-title')).toHaveText(firstVideo.title)
    const sheet = await openShareSheet(page, card)
    await sheet.getByRole('button', { name: /系统分享/ }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByText('已复制分享内容')).toBeVisible()
    expect(await readClipboard(page)).toBe(fullText)
  })

  test('the back button and the close button close the sheet', async ({ page, openApp }) => {
    const card = await openHomeWithCards(page, openApp)
    let sheet = await openShareSheet(page, card)
    await page.goBack()
    await expect(sheet).toBeHidden()
    // Going back used up the sheet's own step in the history: the address is still the home
    // screen's.
    await expect(page).toHaveURL(/\/$/)

    sheet = await openShareSheet(page, card)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })
})

test.describe('share sheet failures', () => {
  /** Uncaught errors and unhandled rejections of the page, which must stay empty. */
  function pageErrors(page: Page): string[] {
    // The listener fills this array for as long as the page lives, and the caller compares the
    // same array at the end. It has to be attached before the app opens to catch errors from
    // startup.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    return errors
  }

  test('a refused clipboard says so for each copy and keeps the sheet open', async ({
    page,
    openApp,
  }) => {
    const errors = pageErrors(page)
    // The permission itself is still granted by `openHomeWithCards`; the refusal comes from this
    // replacement, with the error name a browser uses for it.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
    })
    const card = await openHomeWithCards(page, openApp)
    const sheet = await openShareSheet(page, card)
    // The sheet stays open after a refusal, so the three options are tapped in turn without
    // reopening it.
    for (const option of [/复制 BV 号/, /复制视频链接/, /复制完整信息/]) {
      await sheet.getByRole('button', { name: option }).click()
      await expect(page.locator('ion-toast')).toContainText('复制失败: 没有权限')
      await expect(sheet).toBeVisible()
      await expect(page.getByText(/^已复制/)).toHaveCount(0)
    }
    expect(errors).toEqual([])
  })

  // The look's name is part of the title because Playwright does not accept two tests with the
  // same title in one group.
  for (const look of PHONE_LOOKS) {
    test(`a system share that fails says why; one cancelled says nothing (${look.name})`, async ({
      page,
      openApp,
    }) => {
      await applyLook(page, look)
      const errors = pageErrors(page)
      await page.addInitScript(() => {
        // Used up in order: the first share is refused, the second cancelled. The steps below rely
        // on that order and on exactly two shares.
        const outcomes = [
          new DOMException(
            'Must be handling a user gesture to perform a share request.',
            'NotAllowedError',
          ),
          new DOMException('Share canceled', 'AbortError'),
        ]
        navigator.share = () => Promise.reject(outcomes.shift())
      })
      const card = await openHomeWithCards(page, openApp)
      let sheet = await openShareSheet(page, card)
      await sheet.getByRole('button', { name: /系统分享/ }).click()
      const snackBar = page.locator('ion-toast')
      await expect(snackBar).toContainText('分享失败: 没有权限')
      await expect(sheet).toBeVisible()
      // No Latin letters at all: the browser's English message must not leak into the snack bar.
      await expect(snackBar).not.toContainText(/[A-Za-z]/)
      await sheet.getByRole('button', { name: '关闭' }).click()
      await expect(sheet).toBeHidden()

      sheet = await openShareSheet(page, card)
      // The first failure's snack bar has to be gone before the second share, or the check for
      // none at the end could meet the old one.
      await expect(snackBar).toHaveCount(0, { timeout: 5_000 })
      await sheet.getByRole('button', { name: /系统分享/ }).click()
      // A cancelled share closes the sheet, unlike the refused one above, and leaves no message.
      await expect(sheet).toBeHidden()
      await expect(snackBar).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }

  test('two taps on "生成分享卡片" in one task make one card', async ({ page, openApp }) => {
    await stubShareSheet(page)
    const card = await openHomeWithCards(page, openApp)
    const sheet = await openShareSheet(page, card)
    // Both clicks happen inside one call in the page, so nothing can redraw or disable the option
    // between them. Two Playwright clicks would leave time for that and would not test the same
    // thing.
    await sheet.getByRole('button', { name: /生成分享卡片/ }).evaluate((option: HTMLElement) => {
      option.click()
      option.click()
    })
    await expect(page.getByText('分享卡片已生成')).toBeVisible(CARD_MADE)
    expect(await recordedShares(page)).toHaveLength(1)
  })

  // `as const` keeps the theme names as literal types instead of widening them to `string`.
  for (const [theme, atLeast] of [
    ['light', 4.5],
    ['dark', 4.5],
  ] as const) {
    test(`the subtitles read at ${atLeast} : 1 or more on the ${theme} sheet`, async ({
      page,
      openApp,
    }) => {
      await seedPreferences(page, { [PreferenceKey.theme]: theme })
      const card = await openHomeWithCards(page, openApp)
      const sheet = await openShareSheet(page, card)
      const subtitles = sheet.locator('.zk-share-option-subtitle')
      // The count is checked first because `.all()` does not wait: an empty list would let the
      // loop pass without testing a subtitle.
      await expect(subtitles).toHaveCount(5)
      for (const subtitle of await subtitles.all()) {
        expect(await contrastAgainstBackground(subtitle)).toBeGreaterThanOrEqual(atLeast)
      }
      // The light sheet keeps its grey 600.
      if (theme === 'light')
        await expect(subtitles.first()).toHaveCSS('color', 'rgb(117, 117, 117)')
    })
  }
})

test.describe('share card', () => {
  test('is rendered light in the dark theme, with its cover, and shared as a PNG file', async ({
    page,
    openApp,
  }, testInfo) => {
    await seedPreferences(page, { [PreferenceKey.theme]: 'dark' })
    // Held open like a real sheet, so the dialog's waiting state can be seen.
    await stubShareSheet(page, 1_000)
    const card = await openHomeWithCards(page, openApp)
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    // `naturalWidth` is 0 until an image has loaded, so this waits for the cover in the grid
    // before the sheet is opened.
    await expect
      .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)

    const sheet = await openShareSheet(page, card)
    await expectSheetReadable(page, sheet)
    const option = sheet.getByRole('button', { name: /生成分享卡片/ })
    await option.click()
    await expect(option).toContainText('生成中...')
    // A second tap while the card is being made starts nothing.
    await option.click()
    await expect(sheet).toBeHidden(CARD_MADE)
    await expect(page.getByText('分享卡片已生成')).toBeVisible()

    const shares = await recordedShares(page)
    // One record for two taps shows that the second was ignored.
    expect(shares).toHaveLength(1)
    const [share] = shares
    expect(share?.text).toBe(`${firstVideo.title} - Zelkor`)
    expect(share?.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: `share_card_${first.bvid}.png`, type: 'image/png' },
    ])
    const bytes = Buffer.from(share?.files[0]?.base64 ?? '', 'base64')
    testInfo.attach('share-card.png', { body: bytes, contentType: 'image/png' })
    const png = PNG.sync.read(bytes)

    // The card takes the phone's 390 logical pixels (it asks for 400) at the device pixel ratio.
    const ratio = await page.evaluate(() => window.devicePixelRatio)
    // At a pixel ratio of 2.625, 390 * 2.625 = 1023.75, which is cut to 1023. The scale is taken
    // from the real width, about 2.623, and so differs slightly from the ratio.
    expect(png.width).toBe(Math.floor(390 * ratio))
    const scale = png.width / 390
    // Header band: the brand blue's dark tone, under white text.
    const [hr, hg, hb] = pixel(png, 200 * scale, 4 * scale)
    expect(hr).toBeLessThan(40)
    expect(hg).toBeGreaterThan(100)
    expect(hb).toBeGreaterThan(140)
    // White has luminance 1, so a ratio of 4.5 allows the band a luminance of at most 1.05 / 4.5 -
    // 0.05, about 0.183.
    expect(contrast([255, 255, 255], [hr, hg, hb] as Rgb)).toBeGreaterThanOrEqual(4.5)
    // The credit at the foot reads on its band: its darkest ink against the band's grey.
    const footer = { top: png.height - 34 * scale, bottom: png.height - 10 * scale }
    // The band's own colour, taken near the left edge in the first of the rows searched for ink.
    const band = pixel(png, 6 * scale, footer.top) as Rgb
    expect(contrast(darkestIn(png, footer), band)).toBeGreaterThanOrEqual(4.5)
    // The cover at 1.6 : 1 below the header: the seeded cover's own colours, not the grey
    // placeholder box.
    const coverTop = 56 * scale
    // 390 / 1.6 = 243.75 logical pixels, so the cover runs from 56 to 299.75. The three samples
    // lie on its diagonal, at a quarter, a half and three quarters.
    const coverHeight = (390 / 1.6) * scale
    const coverPixels = [0.25, 0.5, 0.75].map((f) =>
      pixel(png, png.width * f, coverTop + coverHeight * f),
    )
    for (const [r, g, b] of coverPixels) expect([r, g, b]).not.toEqual([238, 238, 238])
    // Pixels are joined into strings because a `Set` compares arrays by identity and would count
    // three equal ones as three. More than one colour means a picture, not a flat fill.
    expect(new Set(coverPixels.map((p) => p.join())).size).toBeGreaterThan(1)
    // The body below is white: the light look, whatever the app's theme.
    expect(pixel(png, png.width - 8 * scale, coverTop + coverHeight + 30 * scale)).toEqual([
      255, 255, 255, 255,
    ])
    // The rounded corner is left transparent.
    expect(pixel(png, 0, 0)[3]).toBe(0)
  })

  test('asks for its cover at its own width, and draws the original when that copy fails', async ({
    page,
    standIn,
    openApp,
  }) => {
    // Only the resized copy fails; the original can still be fetched.
    standIn.setKnobs({ errorStatus: { resizedCover: 500 } })
    const fetched: string[] = []
    // The type `fetch` leaves out covers loaded by image elements in the grid, so the list holds
    // just what was requested by script.
    page.on('request', (request) => {
      if (request.resourceType() === 'fetch' && request.url().includes('/bfs/')) {
        fetched.push(request.url())
      }
    })
    await stubShareSheet(page)
    const card = await openHomeWithCards(page, openApp)
    const { png, scale } = await shareCardImage(page, card)
    expect(pixel(png, 40 * scale, (56 + 40) * scale).slice(0, 3)).not.toEqual([238, 238, 238])
    // 400 logical pixels at the phone's pixel ratio, rounded up to a step; then the original.
    const ratio = await page.evaluate(() => window.devicePixelRatio)
    const original = `${standIn.origin}/bfs/archive/${firstVideo.coverName}.jpg`
    // The 1280 below depends on this ratio: 400 * 2.625 = 1050, which is then rounded up to the
    // step of 1280. With another ratio the expected address could differ, so this check fails
    // first and shows why.
    expect(ratio).toBe(2.625)
    // Order and number both count: the resized copy once, then the original once.
    expect(fetched).toEqual([`${original}@1280w.webp`, original])
  })

  test('leaves a video without details as its header, body and id, without a rank pill in its place', async ({
    page,
    standIn,
    openApp,
  }) => {
    standIn.setKnobs({ errorStatus: { view: 500 } })
    await stubShareSheet(page)
    const card = await openHomeWithCards(page, openApp)
    await expect(card.locator('.zk-card-title')).toHaveText('加载失败')
    const { share, png, scale } = await shareCardImage(page, card)
    // The id takes the place of the title that never came.
    expect(share?.text).toBe(`${first.bvid} - Zelkor`)
    // No cover: the header is followed by the white body straight away.
    expect(pixel(png, png.width / 2, 70 * scale)).toEqual([255, 255, 255, 255])
    // Header and cover alone would take 56 + 243.75 = 299.75 logical pixels, so a card under 260
    // has kept no room for a cover.
    expect(png.height / scale).toBeLessThan(260)
  })

  // One delay the card waits out and one it does not; the second card must still be made within
  // `CARD_MADE`.
  for (const { coverDelayMs, arrives } of [
    { coverDelayMs: 200, arrives: true },
    { coverDelayMs: 5_000, arrives: false },
  ]) {
    test(`a cover ${coverDelayMs} ms late is ${arrives ? 'captured once it arrives' : 'left as its placeholder'}`, async ({
      page,
      openApp,
    }) => {
      // Only the card's own fetch of the cover is held back; the grid's images load as usual.
      await page.route('**/bfs/**', async (route) => {
        if (route.request().resourceType() === 'fetch') {
          await new Promise((resolve) => setTimeout(resolve, coverDelayMs))
        }
        // The request may be gone by the time the delay ends, for instance because the page has
        // closed. The rejection is swallowed so that it cannot fail the test.
        await route.continue().catch(() => {})
      })
      await stubShareSheet(page)
      const card = await openHomeWithCards(page, openApp)
      await expect(card.locator('.zk-card-title')).toHaveText(firstVideo.title)
      const { png, scale } = await shareCardImage(page, card)
      // Away from the centred spinner, where the placeholder box is plain grey 200.
      const [r, g, b] = pixel(png, 40 * scale, (56 + 40) * scale)
      if (arrives) expect([r, g, b]).not.toEqual([238, 238, 238])
      else expect([r, g, b]).toEqual([238, 238, 238])
    })
  }

  test('a failed render keeps the sheet open and says why', async ({ page, openApp }) => {
    await stubShareSheet(page)
    await page.addInitScript(() => {
      navigator.share = () => Promise.reject(new Error('share sheet broke'))
    })
    const card = await openHomeWithCards(page, openApp)
    const sheet = await openShareSheet(page, card)
    const option = sheet.getByRole('button', { name: /生成分享卡片/ })
    // Console messages are not replayed, so the listener is attached before the tap that causes
    // the one expected below.
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    await option.click()
    // The browser's English stays in the debug log.
    await expect(page.getByText('生成失败: 未知错误', { exact: true })).toBeVisible(CARD_MADE)
    expect(logs).toContain('生成分享截图失败: Error: share sheet broke')
    await expect(sheet).toBeVisible()
    // The option is back from its waiting text to its usual subtitle, ready for another try.
    await expect(option).toContainText('生成精美图片分享')
  })

  test('without a system share sheet, the card is offered as a download', async ({
    page,
    openApp,
  }) => {
    const card = await openHomeWithCards(page, openApp)
    const sheet = await openShareSheet(page, card)
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download')
    await sheet.getByRole('button', { name: /生成分享卡片/ }).click()
    expect((await download).suggestedFilename()).toBe(`share_card_${first.bvid}.png`)
    await expect(sheet).toBeHidden(CARD_MADE)
    await expect(page.getByText('已保存分享卡片')).toBeVisible()
  })
})

test.describe('share sheet on the video screen', () => {
  // The header of the page below can still be in the document, so the last one is taken as that of
  // the screen on top.
  const videoShareButton = (page: Page) =>
    page.locator('ion-header.zk-app-bar').last().getByRole('button', { name: '分享' })

  test('before the details and the status arrive, shares the id, the title and a count of 0', async ({
    page,
    standIn,
    openApp,
  }) => {
    const card = await openHomeWithCards(page, openApp)
    await expect(card.locator('.zk-card-title')).toHaveText(firstVideo.title)
    // Set only after the home card shows its title, so the title is already known and just the
    // requests that follow are held back. The ten seconds are meant to outlast the steps up to the
    // copy.
    standIn.setKnobs({ delayMs: { status: 10_000, view: 10_000 } })
    await tapCard(card)
    await expect(page).toHaveURL(new RegExp(`/video/${first.bvid}$`))
    await videoShareButton(page).click()
    // The home screen's sheet stays in the page below, closed.
    const sheet = page.locator('ion-modal.zk-share-sheet').last()
    await sheet.getByRole('button', { name: /复制完整信息/ }).click()
    await expect(sheet).toBeHidden()
    expect(await readClipboard(page)).toBe(
      [
        `【${firstVideo.title}】`,
        '',
        '❓ 抽象指数: 0',
        '',
        `🔗 ${PAGE_URL}`,
        '',
        '来自「Zelkor」客户端',
      ].join('\n'),
    )
  })

  test('with its details, shares them without a rank, and the card has no rank pill', async ({
    page,
    openApp,
  }) => {
    await stubShareSheet(page)
    const card = await openHomeWithCards(page, openApp)
    await tapCard(card)
    // The vote count on screen shows that the status has arrived; before that the text would carry
    // a count of 0, as in the test above.
    await expect(page.getByText(`❓ 抽象指数: ${firstVideo.votes}`)).toBeVisible()
    // The home screen's sheet stays in the page below, closed.
    const sheet = page.locator('ion-modal.zk-share-sheet').last()

    // Back closes the sheet and stays on the video.
    await videoShareButton(page).click()
    // Back must not be pressed before the sheet is open, or it would leave the video instead of
    // closing the sheet.
    await expect(sheet.getByText('生成精美图片分享')).toBeVisible()
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`/video/${first.bvid}$`))

    await videoShareButton(page).click()
    await sheet.getByRole('button', { name: /复制完整信息/ }).click()
    await expect(sheet).toBeHidden()
    // The rank line goes together with its line break, so no blank line is left behind, and the
    // list's count gives way to the video's votes. `replace` changes nothing when its text is not
    // found, so a mismatch in wording shows up as a failed comparison.
    expect(await readClipboard(page)).toBe(
      fullText
        .replace('📊 Zelkor排名: #1\n', '')
        .replace(`❓ 抽象指数: ${first.count}`, `❓ 抽象指数: ${firstVideo.votes}`),
    )

    await videoShareButton(page).click()
    await sheet.getByRole('button', { name: /生成分享卡片/ }).click()
    await expect(sheet).toBeHidden(CARD_MADE)
    // The copy above does not use the share function, so the first record is the card's.
    const [share] = await recordedShares(page)
    const png = PNG.sync.read(Buffer.from(share?.files[0]?.base64 ?? '', 'base64'))
    const scale = png.width / 390
    // Where the pill would be, the header's own blue; the pill's dark tint would deepen it.
    const [r, , b] = pixel(png, png.width - 36 * scale, 28 * scale)
    expect(r).toBeLessThan(20)
    expect(b).toBeGreaterThan(150)
  })
})
