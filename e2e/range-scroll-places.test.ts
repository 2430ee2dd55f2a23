import type { Locator } from '@playwright/test'
import { LeaderboardRange } from '../src/models/leaderboard-range'
import { expect, test } from './fixtures'
import { seed } from './seed'
import { PreferenceKey, readPreference } from './stored-preferences'

function scrollTopOf(content: Locator): Promise<number> {
  return content.evaluate(
    async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
  )
}

test('each range keeps its place in the grid, and its tab tapped again goes to the top', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp()
  const content = page.locator('ion-content.zk-home-content')
  const cards = page.getByTestId('video-card')
  const realtimeTab = page.getByRole('button', { name: '实时' })
  await expect(cards.first()).toHaveAttribute(
    'data-bvid',
    seed.leaderboards.realtime[0]?.bvid ?? '',
  )
  // Saved once every card has its details: coming back, the list is the cached one.
  const cacheTime = PreferenceKey.leaderboardCacheTime(LeaderboardRange.realtime)
  await expect.poll(() => readPreference(page, cacheTime)).toBeDefined()

  const place = 1200
  await content.evaluate(async (element: HTMLIonContentElement, top) => {
    ;(await element.getScrollElement()).scrollTop = top
  }, place)
  await expect.poll(() => scrollTopOf(content)).toBe(place)

  await page.getByRole('button', { name: '周榜' }).click()
  await expect(cards.first()).toHaveAttribute('data-bvid', seed.leaderboards.weekly[0]?.bvid ?? '')
  expect(await scrollTopOf(content)).toBe(0)

  // A reload asks for page 1 again; scrolling near the end may bring further pages meanwhile.
  const realtimeReloads = () =>
    standIn
      .requestsTo('leaderboard')
      .filter((request) => /range=realtime&.*\bpage=1\b/.test(request.path)).length
  const reloadsBefore = realtimeReloads()
  await realtimeTab.click()
  await expect(realtimeTab).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => scrollTopOf(content)).toBeGreaterThan(place - 4)
  expect(await scrollTopOf(content)).toBeLessThan(place + 4)
  // The cached list shown at once is brought up to date in the background.
  await expect.poll(realtimeReloads).toBe(reloadsBefore + 1)

  // The selected tab again: back to the top of the list as it is, without asking for it anew.
  await realtimeTab.click()
  await expect.poll(() => scrollTopOf(content)).toBe(0)
  await expect(cards.first()).toHaveAttribute(
    'data-bvid',
    seed.leaderboards.realtime[0]?.bvid ?? '',
  )
  expect(realtimeReloads()).toBe(reloadsBefore + 1)
})
