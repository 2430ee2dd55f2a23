/*
 * Opens the app on root addresses whose title, text and url parameters carry shared content, then
 * checks whether it ends on a video screen or back on the root with a message. shareAddress builds
 * the addresses, and the expected ids come from the same seed as the shared text. Delays and hangs
 * of the short-link host are set before openApp, because the app takes up the share as it loads.
 * After that the tests follow the waiting dialog, the history entry left behind and the final
 * address.
 */
import { getSeed } from '../dev/stand-in.mjs'
import { expectReadable } from './contrast'
import { expect, test } from './fixtures'
import { shortLinkAnswered } from './short-link-reply'

const { shortLinks, videos } = getSeed()
/**
 * Looked up both as page text and as the dialog's name. It must match the app's wording exactly,
 * since toBeHidden also passes when nothing matches.
 */
const WAITING = '正在解析分享内容...'
const NO_ID = '无法从分享内容中解析出BV号'

/**
 * The encoding keeps line feeds, spaces and nested links inside their own parameter: `{ text: 'a
 * b&c' }` gives `/?text=a+b%26c`.
 */
function shareAddress(parts: Record<string, string>): string {
  return `/?${new URLSearchParams(parts)}`
}

test.describe('text shared into the app', () => {
  test('opens the video a share names once, and clears the address it came on', async ({
    page,
    openApp,
  }) => {
    const video = videos[5]
    if (!video) throw new Error('seed has no videos')
    await openApp(
      shareAddress({ text: `【${video.title}】 https://www.bilibili.com/video/${video.bvid}?p=1` }),
    )
    // The `$` makes the id the end of the address, so a leftover `?p=1` or share parameter fails
    // here.
    await expect(page).toHaveURL(new RegExp(`/video/${video.bvid}$`))
    await expect(page.getByText(WAITING)).toBeHidden()

    await page.goBack()
    await expect(page).toHaveURL(/\/$/)
    // A share still in the address would be opened again by this reload. The card is awaited
    // before the address is checked, so the check meets a started app.
    await page.reload()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    await expect(page).toHaveURL(/\/$/)
  })

  test('joins a title, a text and a short link, and follows the link', async ({
    page,
    standIn,
    openApp,
  }) => {
    const redirect = shortLinks.redirect[2]
    if (!redirect) throw new Error('seed has no short links')
    // Holds the reply back for 2 s so that the dialog is still up while its theme and contrast are
    // checked.
    standIn.setKnobs({ delayMs: { shortLink: 2_000 } })
    await page.emulateMedia({ colorScheme: 'dark' })
    await openApp(
      shareAddress({
        title: '分享一个视频',
        text: '太好笑了',
        url: `${standIn.origin}/b23.tv/${redirect.id}`,
      }),
    )
    await expect(page.getByText(WAITING)).toBeVisible()
    // The theme has to be in place before the contrast is measured, or the colours could be those
    // of the light one.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    await expectReadable([page.getByText(WAITING)])
    await expect(page).toHaveURL(new RegExp(`/video/${redirect.bvid}$`))
    await expect(page.getByText(WAITING)).toBeHidden()
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`^${standIn.origin}/$`))
  })

  for (const way of ['取消', 'Back'] as const) {
    test(`${way} gives a hanging share up; nothing opens later and the app stays`, async ({
      page,
      standIn,
      openApp,
    }) => {
      standIn.setKnobs({ delayMs: { shortLink: 2_000 } })
      await openApp(
        shareAddress({ text: `${standIn.origin}/b23.tv/${shortLinks.redirect[2]?.id}` }),
      )
      // Left unawaited on purpose: listening has to start while the reply is still held back, and
      // awaiting here would let the link resolve before the share is given up.
      const linkAnswered = shortLinkAnswered(page)
      const dialog = page.getByRole('dialog', { name: WAITING })
      await expect(dialog).toBeVisible()
      if (way === 'Back') await page.goBack()
      else await page.locator('ion-modal.show-modal').getByRole('button', { name: '取消' }).click()
      await expect(dialog).toBeHidden()
      await expect(page).toHaveURL(new RegExp(`^${standIn.origin}/$`))
      // The link's reply reaches the page; the app stays put.
      await linkAnswered
      // Asked again because the first check passes as soon as the address matches and says nothing
      // about a navigation the reply sets off later.
      await expect(page).toHaveURL(new RegExp(`^${standIn.origin}/$`))
      await expect(page.getByTestId('video-card').first()).toBeVisible()
    })
  }

  test.describe('finds the video however the share writes it', () => {
    // Runs while the tests are collected, since the table below is built from these values; a
    // throw here stops the file from loading, not a single test.
    const video = videos[7]
    const redirect = shortLinks.redirect[3]
    if (!video || !redirect) throw new Error('seed is too small')
    // Drops the two-letter prefix, so `BV1ab` becomes `1ab`; the cases below use it alone or
    // behind a lower-case `bv`.
    const bare = video.bvid.slice(2)
    const cases: [string, (origin: string) => Record<string, string>, string][] = [
      [
        'a title with "bv" inside a word beside the id',
        () => ({ title: 'Subverted expectations', text: video.bvid }),
        video.bvid,
      ],
      ['a bare id with a line feed', () => ({ text: `${bare}\n` }), video.bvid],
      [
        'a link with "bv" in lower case',
        () => ({ text: `看 https://www.bilibili.com/video/bv${bare}?p=1` }),
        video.bvid,
      ],
      [
        'a short link in capitals',
        (origin) => ({ text: `${origin.toUpperCase()}/B23.TV/${redirect.id}` }),
        redirect.bvid,
      ],
    ]
    for (const [name, parts, bvid] of cases) {
      test(name, async ({ page, standIn, openApp }) => {
        await openApp(shareAddress(parts(standIn.origin)))
        await expect(page).toHaveURL(new RegExp(`/video/${bvid}$`))
        await expect(page.getByText(WAITING)).toBeHidden()
        await expect(page.getByText(NO_ID)).toHaveCount(0)
      })
    }
  })

  test.describe('says so when a share holds no video', () => {
    // The look-alike case repeats 18 characters 400 times: 7200 characters with 1200 places where
    // a "bv" begins but no id follows.
    const cases: [string, (origin: string) => Record<string, string>][] = [
      ['plain text', () => ({ text: '今天天气不错，出去走走' })],
      ['"bv" look-alikes', () => ({ text: 'obvious bv-1 bV_x '.repeat(400) })],
      ['a title of ordinary words', () => ({ title: 'Subverted expectations', text: '好看' })],
      [
        'a short link to a page that is not a video',
        (origin) => ({ url: `${origin}/b23.tv/${shortLinks.noVideo[0]}` }),
      ],
      [
        'a link naming a short-link host without an id',
        // The stand-in's short-link hosts are paths of its own origin.
        (origin) => ({ text: `https://example.com/?${new URL(origin).host}/b23.tv/` }),
      ],
    ]
    for (const [name, parts] of cases) {
      test(name, async ({ page, standIn, openApp }) => {
        // Collects from before the app opens, so that a request made while the share is parsed is
        // not missed.
        const fetched: string[] = []
        page.on('request', (request) => fetched.push(request.url()))
        await openApp(shareAddress(parts(standIn.origin)))
        // The message comes first: before the dialog has appeared, the check that it is hidden
        // would pass too early.
        await expect(page.getByText(NO_ID)).toBeVisible()
        await expect(page.getByText(WAITING)).toBeHidden()
        await expect(page).toHaveURL(new RegExp(`^${standIn.origin}/$`))
        expect(fetched.filter((url) => !url.startsWith(standIn.origin))).toEqual([])
      })
    }
  })

  test('gives up on a short-link host that never answers', async ({ page, standIn, openApp }) => {
    // Leaves room for the app's start and the 20 s wait for the message below.
    test.setTimeout(45_000)
    standIn.setKnobs({ hang: { shortLink: true } })
    await openApp(shareAddress({ text: `${standIn.origin}/b23.tv/${shortLinks.redirect[0]?.id}` }))
    await expect(page.getByText(WAITING)).toBeVisible()
    await expect(page.getByText(NO_ID)).toBeVisible({ timeout: 20_000 })
    await expect(page.getByText(WAITING)).toBeHidden()
    // Shows that the home screen can be used again once the share has been given up.
    await expect(page.getByRole('button', { name: '搜索BV号' })).toBeEnabled()
  })
})
