import { startStandIn } from '../dev/stand-in.mjs'
import { LeaderboardRange } from '../src/models/leaderboard-range'
import { expect, LOCAL_BUILD_DIR, test } from './fixtures'
import { seed } from './seed'
import { PreferenceKey, readPreference, seedPreferences } from './stored-preferences'

test('starts in Chromium at a phone size, in Chinese, with no page errors @tablet', async ({
  page,
  openApp,
}) => {
  const errors: string[] = []
  // Listens before the app opens, so errors thrown while it loads are caught too.
  page.on('pageerror', (error) => errors.push(error.message))
  await openApp()
  await expect(page).toHaveTitle('Zelkor')
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
  await expect(page.locator('ion-app')).toBeVisible()
  await expect(page.locator('ion-app')).toHaveClass(/md/)
  expect(errors).toEqual([])
})

test('asks the backend for the first page once', async ({ page, standIn, openApp }) => {
  await openApp()
  await expect(page.getByTestId('video-card').first()).toBeVisible()
  // Cached once every card has its details: nothing of the start is still on its way.
  const cacheTime = PreferenceKey.leaderboardCacheTime(LeaderboardRange.realtime)
  await expect.poll(() => readPreference(page, cacheTime)).toBeDefined()
  expect(standIn.requestsTo('leaderboard')).toHaveLength(1)
})

test('opened on another screen, loads the leaderboard only once home is shown', async ({
  page,
  standIn,
  openApp,
}) => {
  const bvid = seed.leaderboards.realtime[0]?.bvid ?? ''
  await openApp(`/video/${bvid}`)
  // Waits until the heading is no longer the bare id, so the empty log below is not read before
  // the screen has loaded.
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText(bvid)
  expect(standIn.requestsTo('leaderboard')).toEqual([])
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByTestId('video-card').first()).toBeVisible()
  expect(standIn.requestsTo('leaderboard')).toHaveLength(1)
})

test('sends its first request to the stored endpoint', async ({ page, standIn, openApp }) => {
  // A second server makes the two endpoints distinguishable: the first one's log must stay empty.
  const other = await startStandIn({ appDir: LOCAL_BUILD_DIR })
  try {
    const endpoint = `${other.origin}/api`
    await seedPreferences(page, { [PreferenceKey.apiEndpoint]: endpoint })
    await openApp()
    await expect.poll(() => other.requestsTo('leaderboard').length).toBeGreaterThan(0)
    expect(standIn.requestsTo('leaderboard')).toEqual([])
    expect(other.requestsTo('leaderboard')[0]?.path).toMatch(
      /^\/api\/leaderboard\?range=realtime&type=2&page=1&_t=\d+$/,
    )
  } finally {
    // Closed even when an expectation fails, so the extra server does not outlive the test.
    await other.close()
  }
})
