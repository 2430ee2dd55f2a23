import { getSeed } from '../dev/stand-in.mjs'
import { expect, LOCAL_BUILD_DIR, test } from './fixtures'
import { firstRealtime, seededVideo } from './seed'
import { PreferenceKey, seedPreferences } from './stored-preferences'
import { type ServedApp, serveApp } from './web-server'

const { shortLinks } = getSeed()

test.describe('the web build on its own server, with a site that refuses other origins', () => {
  let served: ServedApp
  test.beforeEach(async ({ page, standIn }) => {
    standIn.setKnobs({ siteWithoutCors: true })
    served = await serveApp(LOCAL_BUILD_DIR, standIn.origin)
    // The backend stays on the stand-in: it lets the app's pages call it from anywhere.
    await seedPreferences(page, { [PreferenceKey.apiEndpoint]: `${standIn.origin}/api` })
    // An init script runs in each new document ahead of the app's scripts, so it must be added
    // before page.goto.
    await page.addInitScript(() => {
      ;(globalThis as { __zelkorTestFlags?: unknown }).__zelkorTestFlags = { animations: false }
    })
  })
  test.afterEach(async () => {
    await served.close()
  })

  test('shows details and resolves short links through its server', async ({ page, standIn }) => {
    await page.goto(`${served.origin}/`)
    const first = page.getByTestId('video-card').first()
    await expect(first).toHaveAttribute('data-bvid', firstRealtime.bvid)
    await expect(first.locator('.zk-card-title')).toHaveText(seededVideo(firstRealtime.bvid).title)
    const redirect = shortLinks.redirect[0]
    if (!redirect) throw new Error('seed has no short links')
    await page.getByRole('button', { name: '搜索BV号' }).click()
    await page
      .getByLabel('BV 号或链接')
      .fill(`看 ${new URL(served.origin).host}/b23.tv/${redirect.id}`)
    await page.getByLabel('BV 号或链接').press('Enter')
    await expect(page).toHaveURL(new RegExp(`/video/${redirect.bvid}$`))
    await expect(page.getByText(seededVideo(redirect.bvid).title).first()).toBeVisible()

    // Everything the site got came from the server, none from the page, which may not read it.
    const siteRequests = [...standIn.requestsTo('view'), ...standIn.requestsTo('shortLink')]
    expect(standIn.requestsTo('shortLink').map((request) => request.path)).toEqual([
      `/b23.tv/${redirect.id}`,
    ])
    // Browsers send Origin with a cross-origin fetch. The list was gathered before the direct
    // fetch below, which would otherwise be in it.
    expect(siteRequests.filter((request) => request.headers.origin !== undefined)).toEqual([])
    const direct = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'read',
          () => 'refused',
        ),
      `${standIn.origin}/bili-api/x/web-interface/view?bvid=${firstRealtime.bvid}`,
    )
    // A CORS refusal rejects the fetch, which shows that the site's restriction was really in
    // force.
    expect(direct).toBe('refused')
  })
})
