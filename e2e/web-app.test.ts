import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { tapCard } from './layout'
import { firstRealtime, seededVideo } from './seed'

const first = firstRealtime
const firstTitle = seededVideo(first.bvid).title

/** Collects what the page's Content-Security-Policy refused, from the events and the console. */
async function recordViolations(page: Page): Promise<string[]> {
  const violations: string[] = []
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (globalThis as unknown as { __reportViolation(text: string): void })
        .__reportViolation
      report(`${event.violatedDirective} ${event.blockedURI}`)
    })
  })
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
  })
  return violations
}

const firstCard = (page: Page) => page.getByTestId('video-card').first()

async function coverShown(page: Page): Promise<number> {
  return firstCard(page)
    .locator('img')
    .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))
}

test.describe('installable web app', () => {
  test('runs through its screens and dialogs with no policy violation', async ({
    page,
    openApp,
    standIn,
  }) => {
    const violations = await recordViolations(page)
    const policy = await (await fetch(`${standIn.origin}/`)).text()
    expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval'`)
    expect(policy).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)

    // The verification dialog solves its challenge in WebAssembly.
    standIn.setKnobs({ requireVerification: 'leaderboard' })
    await openApp()
    await page.getByRole('button', { name: '开始验证' }).click()
    await expect(page.getByRole('dialog', { name: '人机验证' })).toBeVisible()
    await page.locator('.zk-altcha-start').click()
    await expect(firstCard(page)).toHaveAttribute('data-bvid', first.bvid, { timeout: 15_000 })
    await expect.poll(() => coverShown(page)).toBeGreaterThan(0)

    await page.getByRole('button', { name: '菜单' }).click()
    await expect(page.locator('ion-menu').getByText('发现有趣的视频')).toBeVisible()
    await page.getByRole('button', { name: /^主题/ }).click()
    await page.getByRole('menuitemradio', { name: '深色模式' }).click()
    await page.goBack()
    await page.getByRole('button', { name: '搜索BV号' }).click()
    await expect(page.getByRole('dialog', { name: '查找视频' })).toBeVisible()
    await page.goBack()
    await page.getByRole('button', { name: '筛选' }).click()
    await expect(page.getByRole('dialog', { name: '搜索与筛选' })).toBeVisible()
    await page.goBack()

    await tapCard(firstCard(page))
    await expect(page).toHaveURL(new RegExp(`/video/${first.bvid}$`))
    for (const path of ['/settings', '/favorites', '/history']) {
      await page.goto(`${standIn.origin}${path}`)
      await expect(page.locator('ion-app')).toBeVisible()
    }

    expect(violations).toEqual([])
  })
})

test.describe('installed web app offline', () => {
  test.use({ serviceWorkers: 'allow' })

  test('starts with the last list and its covers, then only its shell and error view', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp()
    await expect(firstCard(page)).toHaveAttribute('data-bvid', first.bvid)
    await expect.poll(() => coverShown(page)).toBeGreaterThan(0)
    // The worker has taken the page over, the list is in the app's cache, the cover in the worker's.
    await expect
      .poll(() =>
        page.evaluate(async () => ({
          controlled: navigator.serviceWorker.controller !== null,
          listCached: localStorage.getItem('zelkor.leaderboard_cache_realtime') !== null,
          covers: (await (await caches.open('zelkor-covers')).keys()).length,
        })),
      )
      .toMatchObject({ controlled: true, listCached: true, covers: expect.any(Number) })
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await caches.open('zelkor-covers')).keys()).length),
      )
      .toBeGreaterThan(0)

    await context.setOffline(true)
    await page.reload()
    await expect(firstCard(page)).toHaveAttribute('data-bvid', first.bvid)
    await expect(firstCard(page).locator('.zk-card-title')).toHaveText(firstTitle)
    await expect.poll(() => coverShown(page)).toBeGreaterThan(0)

    // Past the cache's two minutes the list is not shown; the shell shows why.
    await page.evaluate(() => {
      const key = 'zelkor.leaderboard_cache_time_realtime'
      localStorage.setItem(key, String(Date.now() - 3 * 60_000))
    })
    await page.reload()
    await expect(page.getByRole('alert')).toBeVisible()
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(page.getByTestId('video-card')).toHaveCount(0)
  })
})
