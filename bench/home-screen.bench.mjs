// The home screen in Chromium against the stand-in services: navigation to the first card drawn
// (empty cache, then a fresh cache with the backend held back), grid renders per drawn frame
// during one page's detail pass, long tasks while scrolling through 200 cards, and the gzipped
// JavaScript the first screen loads; then a cold start and the scroll again on a mid-range phone
// (4x CPU slowdown, 150 ms round trips, a phone's pixel ratio) with the bytes its covers cost
// and the pixels they hold decoded. Runs in `npm run bench` or alone with
// `node bench/home-screen.bench.mjs`.
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startStandIn } from '../dev/stand-in.mjs'
import { chromiumLaunchOptions } from '../scripts/chromium-launch.mjs'
import { buildLocalApp, LOCAL_BUILD_DIR, resetStandIn, viteBuild } from './local-build.mjs'
import { median } from './stats.mjs'

const RUNS = 5
const BACKEND_HELD_MS = 3_000
const PHONE_RUNS = 3
const PHONE_CPU_SLOWDOWN = 4
const PHONE_ROUND_TRIP_MS = 150
/** A phone's screen has about this many device pixels to a CSS pixel (a Pixel 7's). */
const PHONE_PIXEL_RATIO = 2.625
/** The covers whose bytes are counted: two pages' worth, as a user sees them scrolling. */
const COUNTED_COVERS = 40

/** @param {string} distDir */
function initialJavaScriptBytes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const sources = new Set(
    [
      ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
      ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
    ].map((match) => String(match[1])),
  )
  let total = 0
  for (const src of sources)
    total += gzipSync(readFileSync(join(distDir, src.replace(/^\//, '')))).length
  return total
}

// Installed before the app loads: notes when the first card is painted, how many separate DOM
// updates of the grid land within one frame, and every long task.
function instrument() {
  const probe = {
    firstCardAt: /** @type {number | undefined} */ (undefined),
    batchesThisFrame: 0,
    maxBatchesPerFrame: 0,
    framesWithUpdates: 0,
    batches: 0,
    longTasks: /** @type {number[]} */ ([]),
  }
  Object.assign(globalThis, { __homeProbe: probe })
  // Every cover of the scroll is kept, beside the 200 detail requests.
  performance.setResourceTimingBufferSize(5_000)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
  const frame = () => {
    if (probe.batchesThisFrame > 0) probe.framesWithUpdates++
    probe.maxBatchesPerFrame = Math.max(probe.maxBatchesPerFrame, probe.batchesThisFrame)
    probe.batchesThisFrame = 0
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  // Only what the list itself changes counts; covers finishing their load are not grid renders.
  new MutationObserver((records) => {
    const fromList = records.some((record) => {
      const element = record.target instanceof Element ? record.target : record.target.parentElement
      return element?.closest('.zk-card-body') !== null && element !== null
    })
    if (fromList) {
      probe.batches++
      probe.batchesThisFrame++
    }
    if (probe.firstCardAt === undefined && document.querySelector('[data-testid="video-card"]')) {
      requestAnimationFrame(() => {
        probe.firstCardAt ??= performance.now()
      })
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

/** @param {import('@playwright/test').Page} page */
async function probe(page) {
  return page.evaluate(() => /** @type {any} */ (globalThis).__homeProbe)
}

/**
 * Scrolls the grid 400 px a frame, in flicks of 20 frames, until the footer says all is loaded.
 * @param {import('@playwright/test').Page} page
 */
async function scrollToEnd(page) {
  await page.evaluate(() => {
    const probe = /** @type {{ __homeProbe: { longTasks: number[] } }} */ (
      /** @type {unknown} */ (globalThis)
    ).__homeProbe
    probe.longTasks = []
  })
  const scrollStart = Date.now()
  while (Date.now() - scrollStart < 30_000) {
    const done = await page.evaluate(async () => {
      const content = /** @type {HTMLIonContentElement} */ (
        document.querySelector('ion-content.zk-home-content')
      )
      const scroller = await content.getScrollElement()
      for (let step = 0; step < 20; step++) {
        scroller.scrollBy(0, 400)
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      return document.querySelector('.zk-load-more-done') !== null
    })
    if (done) break
  }
}

/**
 * The covers the page fetched, in the order it asked for them.
 * @param {import('@playwright/test').Page} page
 */
async function coversFetched(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/bfs/'))
      .sort((a, b) => a.startTime - b.startTime)
      .map((entry) => ({
        url: entry.name,
        bytes: /** @type {PerformanceResourceTiming} */ (entry).encodedBodySize,
      })),
  )
}

/**
 * The pixels the covers of the cells built now hold decoded, once they have loaded (their
 * natural sizes: what the browser keeps a bitmap of).
 * @param {import('@playwright/test').Page} page
 */
async function coversHeld(page) {
  const selector = '[data-testid="leaderboard-grid"] img'
  await page
    .waitForFunction(
      (images) =>
        [...document.querySelectorAll(images)].every(
          (image) => /** @type {HTMLImageElement} */ (image).complete,
        ),
      selector,
      { timeout: 20_000 },
    )
    .catch(() => {})
  return page.evaluate((images) => {
    const held = [...document.querySelectorAll(images)].map(
      (image) => /** @type {HTMLImageElement} */ (image),
    )
    return {
      images: held.length,
      pixels: held.reduce((sum, image) => sum + image.naturalWidth * image.naturalHeight, 0),
    }
  }, selector)
}

/**
 * What the originals of these covers weigh: each address without its resize suffix.
 * @param {{ url: string }[]} covers
 */
async function originalBytes(covers) {
  let total = 0
  for (const { url } of covers) {
    const reply = await fetch(url.replace(/@[^/?#]*$/, ''))
    total += (await reply.arrayBuffer()).byteLength
  }
  return total
}

/**
 * A cold start and the scroll through ten pages on a mid-range phone: first card drawn, the
 * longest task until then, the pixels the covers of the first cells built hold, the tasks over
 * 50 ms while scrolling, and the bytes of the first covers.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('../dev/stand-in.mjs').StandIn} standIn
 */
async function phoneRun(browser, standIn) {
  resetStandIn(standIn)
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: PHONE_PIXEL_RATIO,
  })
  await context.addInitScript(() => {
    Object.assign(globalThis, { __zelkorTestFlags: { animations: false } })
  })
  await context.addInitScript(instrument)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_ROUND_TRIP_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
  await page.goto(standIn.origin)
  const firstCard = await waitForFirstCard(page)
  const startupLongest = Math.max(0, ...(await probe(page)).longTasks)
  await page.waitForFunction(() => localStorage.getItem('zelkor.leaderboard_cache_time_realtime'))
  const held = await coversHeld(page)
  await scrollToEnd(page)
  const { longTasks } = await probe(page)
  const covers = await coversFetched(page)
  await context.close()
  const counted = covers.slice(0, COUNTED_COVERS)
  return {
    firstCard,
    startupLongest,
    scrollLong: longTasks.length,
    scrollLongest: Math.max(0, ...longTasks),
    coversCounted: counted.length,
    coverBytes: counted.reduce((sum, cover) => sum + cover.bytes, 0),
    originalBytes: await originalBytes(counted),
    coverWidths: [...new Set(counted.map((cover) => cover.url.split('@')[1] ?? 'original'))],
    heldImages: held.images,
    heldPixels: held.pixels,
  }
}

/** @param {import('@playwright/test').Page} page */
async function waitForFirstCard(page) {
  await page.waitForFunction(() => /** @type {any} */ (globalThis).__homeProbe?.firstCardAt)
  return (await probe(page)).firstCardAt
}

buildLocalApp()
const productionDir = mkdtempSync(join(tmpdir(), 'zelkor-bench-dist-'))
viteBuild(['--outDir', productionDir])

const browser = await chromium.launch(chromiumLaunchOptions)
const standIn = await startStandIn({ appDir: LOCAL_BUILD_DIR })
try {
  const coldStarts = []
  const warmStarts = []
  for (let run = 0; run < RUNS; run++) {
    resetStandIn(standIn)
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    await context.addInitScript(() => {
      Object.assign(globalThis, { __zelkorTestFlags: { animations: false } })
    })
    await context.addInitScript(instrument)
    const page = await context.newPage()
    await page.goto(standIn.origin)
    coldStarts.push(await waitForFirstCard(page))
    await page.waitForFunction(() => localStorage.getItem('zelkor.leaderboard_cache_time_realtime'))

    // A fresh cache: the backend is held back, so any wait for it would show.
    standIn.setKnobs({ delayMs: { leaderboard: BACKEND_HELD_MS, view: BACKEND_HELD_MS } })
    await page.reload()
    warmStarts.push(await waitForFirstCard(page))
    standIn.setKnobs({ delayMs: 0 })
    await context.close()
  }

  // One page's detail pass, then scrolling through all ten pages.
  resetStandIn(standIn)
  standIn.setKnobs({ delayMs: { view: 30 } })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(() => {
    Object.assign(globalThis, { __zelkorTestFlags: { animations: false } })
  })
  await context.addInitScript(instrument)
  const page = await context.newPage()
  await page.goto(standIn.origin)
  await waitForFirstCard(page)
  await page.waitForFunction(() => localStorage.getItem('zelkor.leaderboard_cache_time_realtime'))
  const detailPass = await probe(page)
  standIn.setKnobs({ delayMs: 0 })

  await scrollToEnd(page)
  const scrolling = await probe(page)
  await context.close()

  const phone = []
  for (let run = 0; run < PHONE_RUNS; run++) phone.push(await phoneRun(browser, standIn))

  const bytes = initialJavaScriptBytes(productionDir)
  console.log('Home screen (Chromium, 390 x 844, stand-in services)')
  console.log(`  first card drawn, empty cache       median ${median(coldStarts).toFixed(0)} ms`)
  console.log(`  first card drawn, fresh cache       median ${median(warmStarts).toFixed(0)} ms`)
  const waited = warmStarts.some((ms) => ms >= BACKEND_HELD_MS)
  console.log(
    `  ... drawn before the backend answered  ${waited ? 'NO' : 'yes'} (backend held ${BACKEND_HELD_MS} ms)`,
  )
  console.log(
    `  grid updates in one detail pass      ${detailPass.batches} in ${detailPass.framesWithUpdates} frames, at most ${detailPass.maxBatchesPerFrame} per frame (must be 1)`,
  )
  console.log(
    `  scrolling 200 cards                  ${scrolling.longTasks.length} tasks over 50 ms, longest ${Math.max(0, ...scrolling.longTasks).toFixed(0)} ms (must be none)`,
  )
  console.log(
    `  initial JavaScript                   ${(bytes / 1024).toFixed(1)} KB gzipped (budget 250 KB)`,
  )
  console.log(
    `Mid-range phone (${PHONE_CPU_SLOWDOWN}x CPU slowdown, ${PHONE_ROUND_TRIP_MS} ms round trips), median of ${PHONE_RUNS}`,
  )
  console.log(
    `  first card drawn, empty cache       ${median(phone.map((r) => r.firstCard)).toFixed(0)} ms (goal under 1200 ms)`,
  )
  console.log(
    `  longest start-up task               ${median(phone.map((r) => r.startupLongest)).toFixed(0)} ms (goal at most 200 ms)`,
  )
  console.log(
    `  scrolling 200 cards                  ${median(phone.map((r) => r.scrollLong))} tasks over 50 ms, longest ${median(phone.map((r) => r.scrollLongest)).toFixed(0)} ms (goal none)`,
  )
  const [last] = phone.slice(-1)
  const coverBytes = median(phone.map((r) => r.coverBytes))
  const originals = median(phone.map((r) => r.originalBytes))
  console.log(
    `  first ${last?.coversCounted} covers fetched             ${(coverBytes / 1024).toFixed(0)} KB, their originals ${(originals / 1024).toFixed(0)} KB: ${(originals / coverBytes).toFixed(1)}x fewer (goal at least 5x; asked as ${last?.coverWidths.join(', ')})`,
  )
  const heldPixels = median(phone.map((r) => r.heldPixels))
  console.log(
    `  covers held by the built cells       ${last?.heldImages} images, ${(heldPixels / 1e6).toFixed(1)} M pixels decoded (${((heldPixels * 4) / 2 ** 20).toFixed(0)} MB as RGBA), at ${PHONE_PIXEL_RATIO} device pixels per CSS pixel`,
  )
} finally {
  await standIn.close()
  await browser.close()
}
