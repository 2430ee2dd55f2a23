/*
 * Drives the installed app, service worker included, while a host misbehaves: the app's own host
 * answers error pages or cannot take a long address, and an image host gives a page in place of a
 * cover. Each test first calls openInstalledApp, then loads pages or pictures under the fault, so
 * the page itself has to come from what the worker kept. The cover test has an image host of its
 * own, started before it and closed after.
 */
import { expect, test } from './fixtures'
import { type ImageHost, startImageHost } from './image-host'
import {
  expectCoverCases,
  firstCard,
  keptCovers,
  openInstalledApp,
  showPictures,
} from './installed-app'
import { firstRealtime, seed, seededVideo } from './seed'

test.describe('installed web app when its host fails', () => {
  test.use({ serviceWorkers: 'allow' })

  test('starts from its kept page when the host answers an error page of its own', async ({
    page,
    context,
    openApp,
    standIn,
  }) => {
    await openInstalledApp(page, openApp)
    for (const status of [503, 404]) {
      // Only / and /settings get the error page; this route leaves every other path of the host
      // alone.
      await context.route(
        (url) => url.origin === standIn.origin && ['/', '/settings'].includes(url.pathname),
        (route) => route.fulfill({ status, contentType: 'text/html', body: `<h1>${status}</h1>` }),
      )
      await page.reload()
      await expect(firstCard(page)).toHaveAttribute('data-bvid', firstRealtime.bvid)
      await expect(firstCard(page).locator('.zk-card-title')).toHaveText(
        seededVideo(firstRealtime.bvid).title,
      )
      await page.goto(`${standIn.origin}/settings`)
      await expect(page.getByText('用户设置')).toBeVisible()
      // The error page's whole text is its status, so 503 or 404 on screen would mean that the
      // host's answer got through.
      await expect(page.getByText(String(status))).toHaveCount(0)
      await context.unrouteAll({ behavior: 'ignoreErrors' })
      // The next round's reload has to start from the list page, reached here with the route
      // already gone.
      await page.goto(`${standIn.origin}/`)
    }
  })

  test('opens text shared into it from its kept page, never sending it to the host', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openInstalledApp(page, openApp)
    const [short, long] = [seed.videos[3], seed.videos[4]]
    if (!short || !long) throw new Error('seed is too small')
    // About 18 KB of address: more than the host takes (it answers 431).
    const longText = `${'太好笑了'.repeat(500)} https://www.bilibili.com/video/${long.bvid}`
    for (const [video, share] of [
      [short, { title: '分享', text: short.bvid }],
      [long, { text: longText }],
    ] as const) {
      // URLSearchParams writes each of the 2,000 Chinese characters as three %XX bytes, nine
      // characters, which makes 18,000 before the link. The link comes last, so a text cut short
      // would lose the video.
      await page.goto(`${standIn.origin}/?${new URLSearchParams(share)}`)
      await expect(page).toHaveURL(new RegExp(`/video/${video.bvid}$`))
      await expect(page.getByText(video.title).first()).toBeVisible()
    }
    // A plain / does not match the filter, so ordinary loads of the app are not counted.
    expect(standIn.requests.filter((request) => request.path.startsWith('/?'))).toEqual([])
  })

  test.describe('covers', () => {
    let images: ImageHost
    test.beforeEach(async () => {
      images = await startImageHost()
    })
    test.afterEach(async () => {
      await images.close()
    })

    test('keeps only images under 2 MB, and a page answered for a cover not at all', async ({
      page,
      openApp,
    }) => {
      await openInstalledApp(page, openApp)
      images.portal = true
      const cases = [
        // A captive portal's page at a cover's address.
        { path: '/flaky/a.svg', shown: false, kept: false },
        { path: '/big/a.svg', shown: true, kept: false },
        { path: '/cors/a.svg', shown: true, kept: true },
      ]
      await expectCoverCases(page, images.origin, cases)

      // Past the portal, the cover is asked for again, shown and kept; the big one never is.
      images.portal = false
      await page.reload()
      const flaky = `${images.origin}/flaky/a.svg`
      expect(await showPictures(page, [flaky, `${images.origin}/big/a.svg`])).toEqual([true, true])
      await expect
        .poll(() => keptCovers(page, images.origin))
        .toEqual([`${images.origin}/cors/a.svg`, flaky])
      // One request for each time it was shown: a cover that is not kept goes back to the host
      // after the reload.
      expect(images.requestsFor('/big/a.svg')).toBe(2)
    })
  })
})
