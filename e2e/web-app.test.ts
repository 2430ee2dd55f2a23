import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, LOCAL_BUILD_DIR, test } from './fixtures'
import { type ImageHost, startImageHost } from './image-host'
import {
  coverShown,
  expectCoverCases,
  firstCard,
  keptCovers,
  openInstalledApp,
  showPictures,
} from './installed-app'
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

  test('refuses to be framed by a page of another site', async ({ page, standIn }) => {
    const framing = createServer((_, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      response.end(`<!doctype html><iframe src="${standIn.origin}/settings"></iframe>`)
    })
    await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve))
    try {
      const refused = page.waitForEvent('console', (message) =>
        message.text().includes("frame-ancestors 'none'"),
      )
      await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`)
      await refused
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame())
      expect(await frame?.locator('ion-app').count()).toBe(0)
    } finally {
      framing.closeAllConnections()
      await new Promise((resolve) => framing.close(resolve))
    }
  })
})

/** When the worker's expiry last saw `url` used, as it stores it; undefined when it has not. */
function lastUsedAt(page: Page, url: string): Promise<number | undefined> {
  return page.evaluate(async (address) => {
    const opening = indexedDB.open('workbox-expiration')
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      opening.onsuccess = () => resolve(opening.result)
      opening.onerror = () => reject(opening.error)
    })
    try {
      const reading = db.transaction('cache-entries').objectStore('cache-entries').getAll()
      const entries = await new Promise<{ url: string; timestamp: number }[]>((resolve, reject) => {
        reading.onsuccess = () => resolve(reading.result)
        reading.onerror = () => reject(reading.error)
      })
      return entries.find((entry) => entry.url === address)?.timestamp
    } finally {
      db.close()
    }
  }, url)
}

function firstCoverUrl(page: Page): Promise<string> {
  return firstCard(page)
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.src)
}

test.describe('installed web app', () => {
  test.use({ serviceWorkers: 'allow' })

  let images: ImageHost
  test.beforeEach(async () => {
    images = await startImageHost()
  })
  test.afterEach(async () => {
    await images.close()
  })

  test('keeps a cover only when its host gave it with CORS and status 200', async ({
    page,
    openApp,
  }) => {
    const violations = await recordViolations(page)
    await openInstalledApp(page, openApp)
    images.failing = true
    const cases = [
      { path: '/cors/a.svg', shown: true, kept: true },
      // Its status cannot be read: shown as the page asked for it, never kept.
      { path: '/plain/a.svg', shown: true, kept: false },
      { path: '/flaky/a.svg', shown: false, kept: false },
      // Refused in CORS mode, given as the page asks: shown, never kept.
      { path: '/no-origin/a.svg', shown: true, kept: false },
    ]
    await expectCoverCases(page, images.origin, cases)

    // The host is back: after a reload the failed cover is asked for again, and then kept.
    images.failing = false
    await page.reload()
    const flaky = `${images.origin}/flaky/a.svg`
    expect(images.requestsFor('/flaky/a.svg')).toBe(2)
    expect(await showPictures(page, [flaky])).toEqual([true])
    expect(images.requestsFor('/flaky/a.svg')).toBe(3)
    await expect
      .poll(() => keptCovers(page, images.origin))
      .toEqual([`${images.origin}/cors/a.svg`, flaky])
    // The one kept is answered from the cache, not asked for again.
    expect(await showPictures(page, [`${images.origin}/cors/a.svg`])).toEqual([true])
    expect(images.requestsFor('/cors/a.svg')).toBe(1)
    expect(violations).toEqual([])
  })

  test('keeps at most 400 covers, the least recently shown out first, in little storage', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openInstalledApp(page, openApp)
    const cover = (n: number) => `${images.origin}/cors/${n}.svg`
    const covers = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, index) => cover(from + index))
    const fromHost = () => keptCovers(page, images.origin)

    await showPictures(page, covers(0, 200))
    await showPictures(
      page,
      Array.from({ length: 50 }, (_, n) => `${images.origin}/plain/${n}.svg`),
    )
    await expect.poll(async () => (await fromHost()).length).toBe(200)
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0)
    expect(usage).toBeLessThan(100 * 1024 * 1024)

    // The app's own covers are in the same cache: 400 in all, whatever the host.
    await showPictures(page, covers(200, 400))
    await expect.poll(async () => (await keptCovers(page)).length).toBe(400)
    // Shown again on a new page (the page's own image cache would answer it in this one), the
    // first is now more recently used than the rest; what comes next pushes out older ones.
    // The reloaded app's own covers are refused, so that only this test's covers are kept from
    // here: the app's would push out the first, the oldest, while it is being shown.
    standIn.setKnobs({ errorStatus: { cover: 503, resizedCover: 503 } })
    await page.reload()
    const usedBefore = (await lastUsedAt(page, cover(0))) ?? 0
    await showPictures(page, [cover(0)])
    // The worker stores the time of use after it has answered: the covers that follow must not
    // be kept before it is, or they push out the first as the least recently used.
    await expect.poll(() => lastUsedAt(page, cover(0))).toBeGreaterThan(usedBefore)
    await showPictures(page, covers(400, 410))
    await expect.poll(async () => (await keptCovers(page)).length).toBe(400)
    const kept = await fromHost()
    expect(kept).toContain(cover(0))
    expect(kept).toEqual(expect.arrayContaining(covers(400, 410)))
    expect(kept.length).toBeLessThan(400)
  })

  test('starts offline with the last list and its covers, an old one marked, then its error view', async ({
    page,
    context,
    openApp,
  }) => {
    const violations = await recordViolations(page)
    await openInstalledApp(page, openApp)
    // Drawn before the worker took the page over, the first covers are handed over to it.
    const cover = await firstCoverUrl(page)
    await expect.poll(() => keptCovers(page)).toContain(cover)

    await context.setOffline(true)
    await page.reload()
    await expect(firstCard(page)).toHaveAttribute('data-bvid', first.bvid)
    await expect(firstCard(page).locator('.zk-card-title')).toHaveText(firstTitle)
    await expect.poll(() => coverShown(page)).toBeGreaterThan(0)

    // Past the cache's two minutes the list shows once page 1 has failed, marked as not fresh.
    await page.evaluate(() => {
      const key = 'zelkor.leaderboard_cache_time_realtime'
      localStorage.setItem(key, String(Date.now() - 3 * 60_000))
    })
    await page.reload()
    await expect(page.getByText('无法连接网络，显示的是上次的列表')).toBeVisible()
    await expect(firstCard(page)).toHaveAttribute('data-bvid', first.bvid)

    // With no list kept, the shell shows why there is none.
    await page.evaluate(() => localStorage.removeItem('zelkor.leaderboard_cache_realtime'))
    await page.reload()
    await expect(page.getByRole('alert')).toHaveText(/网络错误: 无法连接网络/)
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(page.getByTestId('video-card')).toHaveCount(0)
    expect(violations).toEqual([])
  })

  test('starts from its kept shell when the network connects but never answers', async ({
    page,
    context,
    openApp,
    standIn,
  }) => {
    await openInstalledApp(page, openApp)
    await expect.poll(() => keptCovers(page)).toContain(await firstCoverUrl(page))
    // Every request of the origin is held open for good, page loads included.
    await context.route(`${standIn.origin}/**`, () => new Promise<void>(() => {}))
    await page.reload({ waitUntil: 'commit' })
    // Without the worker's time-out the page never appears at all.
    await expect(firstCard(page)).toHaveAttribute('data-bvid', first.bvid, { timeout: 10_000 })
    await expect.poll(() => coverShown(page)).toBeGreaterThan(0)
    await context.unrouteAll({ behavior: 'ignoreErrors' })
  })
})

test.describe('installed web app with a new version', () => {
  test.use({
    serviceWorkers: 'allow',
    // A copy of the build, so that the test can publish the next version in its place.
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    appDir: async ({}, use) => {
      const copy = mkdtempSync(join(tmpdir(), 'zelkor-app-'))
      cpSync(LOCAL_BUILD_DIR, copy, { recursive: true })
      await use(copy)
      rmSync(copy, { recursive: true, force: true })
    },
  })

  test('offers it, switches only when asked, and the new version starts offline', async ({
    page,
    context,
    openApp,
    appDir,
    standIn,
  }) => {
    const violations = await recordViolations(page)
    await openInstalledApp(page, openApp)
    // A second window of the app, open on another screen.
    const other = await context.newPage()
    await other.goto(`${standIn.origin}/favorites`)
    await expect(other.locator('ion-app')).toBeVisible()
    for (const shown of [page, other]) {
      await shown.evaluate(() => {
        ;(globalThis as { runningPage?: boolean }).runningPage = true
      })
    }
    // What the worker of an earlier build kept: its shell, and covers kept opaque.
    await page.evaluate(async () => {
      await (await caches.open('zelkor-shell-0123')).put('/index.html', new Response('old'))
      await (await caches.open('zelkor-covers')).put('/covers/x.svg', new Response('old'))
    })
    publishNextVersion(appDir)
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())

    await expect(page.getByText('新版本已就绪')).toBeVisible()
    const refresh = page.getByRole('button', { name: '刷新' })
    await expect(refresh).toBeVisible()
    expect((await refresh.boundingBox())?.height).toBeGreaterThanOrEqual(48)
    // The new version waits: the running page and its worker stay as they were.
    expect(await versionState(page)).toEqual({ runningPage: true, waiting: true, version: null })

    // Taken in one window, the new version reloads every open one: none runs on old code.
    await refresh.click()
    for (const shown of [page, other]) {
      await expect
        .poll(() => versionState(shown).catch(() => 'reloading'), { timeout: 10_000 })
        .toEqual({ runningPage: false, waiting: false, version: 'next' })
    }
    await expect(firstCard(page)).toHaveAttribute('data-bvid', first.bvid)
    await other.close()
    // Only the new version's files and the covers are kept.
    expect((await page.evaluate(() => caches.keys())).sort()).toEqual([
      expect.stringMatching(/^workbox-precache-/),
      'zelkor-cover-images',
    ])

    await context.setOffline(true)
    await page.reload()
    await expect(page.locator('meta[name="zelkor-build"]')).toHaveAttribute('content', 'next')
    await expect(firstCard(page)).toHaveAttribute('data-bvid', first.bvid)
    await expect.poll(() => coverShown(page)).toBeGreaterThan(0)
    expect(violations).toEqual([])
  })
})

/** Whether this is still the page the test began with, a version waits, and which is shown. */
function versionState(page: Page) {
  return page.evaluate(async () => ({
    runningPage: (globalThis as { runningPage?: boolean }).runningPage === true,
    waiting: Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
    version: document.querySelector('meta[name="zelkor-build"]')?.getAttribute('content') ?? null,
  }))
}

/** Changes the page in the served build, with its new revision in the worker's list of files. */
function publishNextVersion(appDir: string): void {
  const pagePath = join(appDir, 'index.html')
  const page = readFileSync(pagePath, 'utf8')
  writeFileSync(
    pagePath,
    page.replace('</head>', '<meta name="zelkor-build" content="next" /></head>'),
  )
  const workerPath = join(appDir, 'sw.js')
  const worker = readFileSync(workerPath, 'utf8')
  const next = worker.replace(/("revision":")\w+(","url":"index\.html")/, '$1next$2')
  if (next === worker) throw new Error('The worker lists no revision of index.html')
  writeFileSync(workerPath, next)
}
