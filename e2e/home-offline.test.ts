import type { Page } from '@playwright/test'
import { LeaderboardRange } from '../src/models/leaderboard-range'
import { expect, test } from './fixtures'
import { pullDownGrid } from './gestures'
import { expectInsideWidth } from './layout'
import { seed } from './seed'
import {
  PreferenceKey,
  readPreference,
  seedPreferences,
  writePreference,
} from './stored-preferences'

const realtimeCacheTime = PreferenceKey.leaderboardCacheTime(LeaderboardRange.realtime)
const realtime = seed.leaderboards.realtime
/**
 * 259,200,000 ms. Subtracted from the present time, it makes the kept list so old that a reload
 * asks for page 1 before showing it.
 */
const THREE_DAYS_MS = 3 * 86_400_000

/** Leaderboard pages, all of them or the one numbered `page`. */
const leaderboardPage = (page?: number) =>
  new RegExp(`/api/leaderboard\\?.*page=${page ?? '\\d+'}&`)

/** Cuts the network of the pages `pattern` matches, as a phone without signal would. */
function cutOff(page: Page, pattern: RegExp, until?: Promise<void>) {
  // Without `until` the await goes on at once and the request fails immediately. With it, matching
  // requests stay pending until the promise resolves, which lets a test look at the loading state
  // first.
  return page.route(pattern, async (route) => {
    await until
    await route.abort('internetdisconnected')
  })
}

const footer = (page: Page) => page.locator('.zk-load-more')

/** The home screen with its first cards drawn, before the network is cut. */
async function openHomeGrid(page: Page, openApp: () => Promise<Page>) {
  // The first cards need a reply for page 1, so callers cut the network only after this has
  // returned.
  await openApp()
  await expect(page.getByTestId('video-card').first()).toBeVisible()
}

/** Scrolls up a little and back to the end of the grid, as a user looking for more would. */
function scrollAtEnd(page: Page) {
  // Going up 300 pixels first matters when the grid is already at its end: scrolling to the bottom
  // alone would then move nothing and raise no scroll event. The zero durations jump without
  // animation.
  return page
    .locator('ion-content.zk-home-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollByPoint(0, -300, 0)
      await content.scrollToBottom(0)
    })
}

/** Until the footer says that loading failed: the paging holds back calls that come too close. */
async function scrollUntilFailureShows(page: Page) {
  // Each attempt scrolls again and gives the footer 500 ms, because one scroll may fall into the
  // time in which paging holds calls back.
  await expect(async () => {
    await scrollAtEnd(page)
    await expect(footer(page)).toHaveText(/^加载失败\s*重试$/, { timeout: 500 })
  }).toPass({ timeout: 10_000 })
}

test.describe('home screen without network', () => {
  test('an offline start shows the last list once page 1 has failed, marked, with a retry', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openHomeGrid(page, openApp)
    // The cache time must exist before it is set back; otherwise the app's own save could come
    // later and make the list fresh again.
    await expect.poll(() => readPreference(page, realtimeCacheTime)).toBeDefined()
    await writePreference(page, realtimeCacheTime, Date.now() - THREE_DAYS_MS)

    // A Promise runs its executor at once, so failNow already holds the real resolver when cutOff
    // receives the promise.
    let failNow = () => {}
    await cutOff(
      page,
      leaderboardPage(),
      new Promise((resolve) => {
        failNow = resolve
      }),
    )
    await page.reload()
    // While page 1 is on its way, the old list stays hidden.
    await expect(page.getByText('正在获取排行榜数据...')).toBeVisible()
    // Page 1 is still held at this point, so a card here could come only from the kept list.
    await expect(page.getByTestId('video-card')).toHaveCount(0)
    failNow()

    const notice = page.getByRole('status').filter({ hasText: '无法连接网络，显示的是上次的列表' })
    await expect(notice).toBeVisible()
    // No leaderboard reply has come since the reload, so the seed's first entry in first place
    // shows that the kept list is drawn.
    await expect(page.getByTestId('video-card').first()).toHaveAttribute(
      'data-bvid',
      realtime[0]?.bvid ?? '',
    )
    // The full error view carries this sign; the notice takes its place when there is a list to
    // show.
    await expect(page.getByText('⚠️')).toHaveCount(0)

    await page.unroute(leaderboardPage())
    const asked = standIn.requestsTo('leaderboard').length
    await notice.getByRole('button', { name: '重试' }).click()
    await expect(notice).toBeHidden()
    // Exactly one request more: the tap on retry asks once, and the aborted attempts were not
    // logged.
    expect(standIn.requestsTo('leaderboard')).toHaveLength(asked + 1)
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })

  test('an offline start with nothing kept says so in the app’s own words', async ({
    page,
    openApp,
  }) => {
    // Cut before the app opens for the first time, so that no list can have been kept.
    await cutOff(page, leaderboardPage())
    await openApp()
    await expect(page.getByText('网络错误: 无法连接网络', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
  })

  test('back online, the error view and the failed footer try again by themselves', async ({
    page,
    context,
    standIn,
    openApp,
  }) => {
    await cutOff(page, leaderboardPage())
    await openApp()
    await expect(page.getByText('网络错误: 无法连接网络', { exact: true })).toBeVisible()
    // The drawer, built once the app is idle, has its code before the connection goes.
    await expect(page.locator('ion-menu')).toHaveCount(1)
    // Going offline and back makes the browser raise its online event, which a cut route alone
    // does not. The route is lifted in between, so that the attempt made on that event gets
    // through.
    await context.setOffline(true)
    await page.unroute(leaderboardPage())
    await context.setOffline(false)
    await expect(page.getByTestId('video-card').first()).toBeVisible()

    await context.setOffline(true)
    // The pattern ends in "&", so page=2 is cut while page=20 would pass.
    await cutOff(page, leaderboardPage(2))
    await scrollUntilFailureShows(page)
    await page.unroute(leaderboardPage(2))
    const asked = standIn.requestsTo('leaderboard').length
    await context.setOffline(false)
    await expect(footer(page).getByText('加载失败')).toHaveCount(0)
    // slice drops the requests logged earlier. Comparing with a list of one demands that page 2 is
    // asked for once and that no other page is asked for along with it.
    expect(
      standIn
        .requestsTo('leaderboard')
        .slice(asked)
        .map((request) => request.path),
    ).toEqual([expect.stringContaining('page=2&')])
  })

  test('a failed pull-to-refresh says so at the end of the grid and retries from there', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openHomeGrid(page, openApp)
    await cutOff(page, leaderboardPage(1))
    await pullDownGrid(page)
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/)
    await scrollUntilFailureShows(page)
    // The failed reload leaves the cards that were already drawn in place.
    await expect(page.getByTestId('video-card').first()).toBeVisible()

    await page.unroute(leaderboardPage(1))
    const asked = standIn.requestsTo('leaderboard').length
    await footer(page).getByRole('button', { name: '重试' }).dispatchEvent('click')
    await expect(footer(page).getByText('加载失败')).toHaveCount(0)
    const retried = standIn.requestsTo('leaderboard').slice(asked)
    // Looks for page 1 among the new requests and allows others, since paging may ask for a
    // further page as well.
    expect(retried.map((request) => request.path)).toContainEqual(
      expect.stringContaining('page=1&'),
    )
  })

  test('a next page that fails says so, and a retry or a later scroll asks for it again', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openHomeGrid(page, openApp)
    const pagesAsked = (number: number) =>
      standIn
        .requestsTo('leaderboard')
        .filter((request) => request.path.includes(`page=${number}&`))

    await cutOff(page, leaderboardPage(2))
    await scrollUntilFailureShows(page)
    await page.unroute(leaderboardPage(2))
    // Tapped where it is: scrolling it into view would itself ask for the page.
    await footer(page).getByRole('button', { name: '重试' }).dispatchEvent('click')
    await expect.poll(() => pagesAsked(2).length).toBe(1)
    await expect(footer(page).getByText('加载失败')).toHaveCount(0)

    await cutOff(page, leaderboardPage(3))
    await scrollUntilFailureShows(page)
    await page.unroute(leaderboardPage(3))
    // No tap this time: scrolling alone has to ask for page 3 again. Attempts repeat because
    // paging may hold one back, yet a second request for the page would keep the length from being
    // 1.
    await expect(async () => {
      await scrollAtEnd(page)
      expect(pagesAsked(3)).toHaveLength(1)
    }).toPass({ timeout: 10_000 })
  })
})

for (const theme of ['light', 'dark'] as const) {
  test(`at 360 wide in the ${theme} theme, the old-list notice and a filtered-out list fit`, async ({
    page,
    openApp,
  }) => {
    // Stored before the app opens, so that it starts in this theme.
    await seedPreferences(page, { [PreferenceKey.theme]: theme })
    await page.setViewportSize({ width: 360, height: 780 })
    await openHomeGrid(page, openApp)
    await expect.poll(() => readPreference(page, realtimeCacheTime)).toBeDefined()
    await writePreference(page, realtimeCacheTime, Date.now() - THREE_DAYS_MS)
    await cutOff(page, leaderboardPage())
    await page.reload()
    const notice = page.getByRole('status').filter({ hasText: '无法连接网络，显示的是上次的列表' })
    await expectInsideWidth(page, [notice, notice.getByRole('button', { name: '重试' })])

    await page.getByRole('button', { name: /^筛选/ }).click()
    // No title holds this text, so the list becomes empty and the button that clears the filter
    // takes its place.
    await page.getByRole('textbox', { name: '搜索视频标题' }).fill('没有这样的标题')
    await page.getByRole('button', { name: '应用筛选' }).click()
    await expect(page.getByText('没有符合筛选的结果')).toBeVisible()
    await expectInsideWidth(page, [page.getByRole('button', { name: '清除筛选' })])
  })
}
