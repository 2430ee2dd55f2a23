// The home screen in Chromium against the stand-in services: navigation to the first card painted
// (empty cache, then a fresh cache with the backend held back), grid renders per drawn frame
// during one page's detail pass, long tasks while scrolling through 200 cards, and the gzipped
// JavaScript the first screen loads; then, on a mid-range phone (4x CPU slowdown, 150 ms round
// trips, a phone's pixel ratio), a cold start with no favourites and with 10,000, a fling and a
// slow drag through 200 cards, and the bytes the covers cost and the pixels they hold decoded.
// Long tasks are counted by the main thread's own time, from a trace (see main-thread-tasks.mjs).
// Runs in `npm run bench` or alone with `node bench/home-screen.bench.mjs`; with
// BENCH_BASELINE=<git ref> the phone runs take turns with that commit's build, for a change
// measured beside the code before it.
import { mkdtempSync, readFileSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startStandIn } from '../dev/stand-in.mjs'
import { chromiumLaunchOptions } from '../scripts/chromium-launch.mjs'
import { coversFetched, coversHeld, originalBytes } from './cover-figures.mjs'
import {
  clearLongTasks,
  dragToEnd,
  flingToEnd,
  instrument,
  probe,
  waitForFirstCard,
} from './home-probe.mjs'
import {
  buildBaselineApp,
  buildLocalApp,
  LOCAL_BUILD_DIR,
  resetStandIn,
  viteBuild,
} from './local-build.mjs'
import { LONG_TASK_MS, longTaskSummary, traceMainThreadTasks } from './main-thread-tasks.mjs'
import { FAVORITES_STORAGE_KEY, favoritesText } from './seeded-favorites.mjs'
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
const SAVED_FAVORITES = 10_000
/** A finger dragging the grid slowly, reading as it goes: about 2,400 px a second. */
const DRAG_PX_PER_FRAME = 40
const BASELINE = process.env.BENCH_BASELINE
/**
 * Resolves once the first page's details are in and the list is cached; polled seldom, so as to
 * cost the page little.
 * @param {import('@playwright/test').Page} page
 */
const cacheSaved = (page) =>
  page.waitForFunction(() => localStorage.getItem('zelkor.leaderboard_cache_time_realtime'), null, {
    polling: 250,
  })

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

/**
 * A page of the app, instrumented, tracing its main thread from before it loads.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('../dev/stand-in.mjs').StandIn} standIn
 * @param {{ phone: boolean, favorites?: number }} as
 */
async function openHome(browser, standIn, { phone, favorites = 0 }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: phone ? PHONE_PIXEL_RATIO : 1,
  })
  await context.addInitScript(() => {
    Object.assign(globalThis, { __zelkorTestFlags: { animations: false } })
  })
  if (favorites > 0) {
    await context.addInitScript(
      ({ key, text }) => {
        if (sessionStorage.getItem('bench-seeded')) return
        sessionStorage.setItem('bench-seeded', '1')
        localStorage.setItem(key, JSON.stringify(text))
      },
      { key: FAVORITES_STORAGE_KEY, text: favoritesText(favorites, standIn.origin) },
    )
  }
  await context.addInitScript(instrument)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (phone) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_ROUND_TRIP_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  }
  const stopStartTrace = await traceMainThreadTasks(cdp)
  await page.goto(standIn.origin)
  const firstCard = await waitForFirstCard(page)
  const startTasks = await stopStartTrace()
  const seen = Math.max(0, ...(await probe(page)).longTasks)
  return { context, page, cdp, firstCard, startLongest: Math.max(0, ...startTasks), seen }
}

/**
 * Long tasks while `scroll` runs, by thread time and as the page saw them, and where it ended.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {() => Promise<import('./home-probe.mjs').ScrollOutcome>} scroll
 */
async function scrollFigures(page, cdp, scroll) {
  await clearLongTasks(page)
  const stopTrace = await traceMainThreadTasks(cdp)
  const outcome = await scroll()
  const thread = longTaskSummary(await stopTrace())
  const seen = longTaskSummary((await probe(page)).longTasks)
  return { ...thread, seen, outcome }
}

/**
 * A cold start and the scroll through ten pages on a mid-range phone, then a slow drag back
 * through them, and a cold start with 10,000 favourites stored.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('../dev/stand-in.mjs').StandIn} standIn
 */
async function phoneRun(browser, standIn) {
  resetStandIn(standIn)
  const home = await openHome(browser, standIn, { phone: true })
  const { page, cdp } = home
  await cacheSaved(page)
  const held = await coversHeld(page)
  const fling = await scrollFigures(page, cdp, () => flingToEnd(page))
  const drag = await scrollFigures(page, cdp, () => dragToEnd(page, DRAG_PX_PER_FRAME))
  const covers = (await coversFetched(page)).slice(0, COUNTED_COVERS)
  await home.context.close()

  resetStandIn(standIn)
  const saved = await openHome(browser, standIn, { phone: true, favorites: SAVED_FAVORITES })
  await saved.context.close()
  return {
    firstCard: home.firstCard,
    startLongest: home.startLongest,
    startSeen: home.seen,
    savedFirstCard: saved.firstCard,
    savedStartLongest: saved.startLongest,
    fling,
    drag,
    coversCounted: covers.length,
    coverBytes: covers.reduce((sum, cover) => sum + cover.bytes, 0),
    originalBytes: await originalBytes(covers),
    coverWidths: [...new Set(covers.map((cover) => cover.url.split('@')[1] ?? 'original'))],
    heldImages: held.images,
    heldPixels: held.pixels,
  }
}

/** @param {number[]} values */
const ms = (values) => `${median(values).toFixed(0)} ms`

/**
 * @param {'fling' | 'drag'} kind
 * @param {Awaited<ReturnType<typeof phoneRun>>[]} runs
 */
function scrollLine(kind, runs) {
  const figures = runs.map((run) => run[kind])
  const stalled = figures.filter((figure) => !figure.outcome.reachedEnd)
  const seen = figures.map((figure) => figure.seen)
  return [
    `${median(figures.map((f) => f.count))} tasks over ${LONG_TASK_MS} ms, longest ${ms(figures.map((f) => f.longest))} (goal none)`,
    stalled.length > 0
      ? `; ${stalled.length} of ${runs.length} did NOT reach the end (last card ${stalled.map((f) => f.outcome.lastRank).join(', ')})`
      : '',
    `; as the page saw them ${median(seen.map((s) => s.count))}, longest ${ms(seen.map((s) => s.longest))}`,
  ].join('')
}

/**
 * @param {string} label
 * @param {Awaited<ReturnType<typeof phoneRun>>[]} runs
 */
function printPhone(label, runs) {
  console.log(
    `Mid-range phone (${PHONE_CPU_SLOWDOWN}x CPU slowdown, ${PHONE_ROUND_TRIP_MS} ms round trips), median of ${runs.length}${label}`,
  )
  const pick = (/** @type {(run: (typeof runs)[number]) => number} */ figure) => runs.map(figure)
  console.log(
    `  first card drawn, empty cache       ${ms(pick((r) => r.firstCard))} (goal under 1200 ms)`,
  )
  console.log(
    `  longest start-up task               ${ms(pick((r) => r.startLongest))} (goal at most 200 ms; as the page saw it ${ms(pick((r) => r.startSeen))})`,
  )
  console.log(
    `  ... with ${SAVED_FAVORITES} favourites: first card  ${ms(pick((r) => r.savedFirstCard))} (goal under 1200 ms)`,
  )
  console.log(
    `  ... with ${SAVED_FAVORITES} favourites: longest task ${ms(pick((r) => r.savedStartLongest))} (goal at most 200 ms)`,
  )
  console.log(`  scrolling 200 cards                  ${scrollLine('fling', runs)}`)
  console.log(`  slow drag through 200 cards          ${scrollLine('drag', runs)}`)
  const [last] = runs.slice(-1)
  const coverBytes = median(pick((r) => r.coverBytes))
  const originals = median(pick((r) => r.originalBytes))
  console.log(
    `  first ${last?.coversCounted} covers fetched             ${(coverBytes / 1024).toFixed(0)} KB, their originals ${(originals / 1024).toFixed(0)} KB: ${(originals / coverBytes).toFixed(1)}x fewer (goal at least 5x; asked as ${last?.coverWidths.join(', ')})`,
  )
  const heldPixels = median(pick((r) => r.heldPixels))
  console.log(
    `  covers held by the built cells       ${last?.heldImages} images, ${(heldPixels / 1e6).toFixed(1)} M pixels decoded (${((heldPixels * 4) / 2 ** 20).toFixed(0)} MB as RGBA), at ${PHONE_PIXEL_RATIO} device pixels per CSS pixel`,
  )
}

/**
 * The desktop figures: starts with an empty and a fresh cache, one detail pass, one scroll.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('../dev/stand-in.mjs').StandIn} standIn
 */
async function desktopRuns(browser, standIn) {
  const coldStarts = []
  const warmStarts = []
  for (let run = 0; run < RUNS; run++) {
    resetStandIn(standIn)
    const { context, page, firstCard } = await openHome(browser, standIn, { phone: false })
    coldStarts.push(firstCard)
    await cacheSaved(page)
    // A fresh cache: the backend is held back, so any wait for it would show.
    standIn.setKnobs({ delayMs: { leaderboard: BACKEND_HELD_MS, view: BACKEND_HELD_MS } })
    await page.reload()
    warmStarts.push(await waitForFirstCard(page))
    standIn.setKnobs({ delayMs: 0 })
    await context.close()
  }
  // One page's detail pass, then scrolling through all ten pages.
  resetStandIn(standIn)
  standIn.setKnobs({ delayMs: { view: 100 } })
  const { context, page, cdp } = await openHome(browser, standIn, { phone: false })
  await cacheSaved(page)
  const detailPass = await probe(page)
  standIn.setKnobs({ delayMs: 0 })
  const scrolling = await scrollFigures(page, cdp, () => flingToEnd(page))
  await context.close()
  return { coldStarts, warmStarts, detailPass, scrolling }
}

/** The machine's load, its 1-minute average, as `uptime` tells it. */
const machineLoad = () => (loadavg()[0] ?? 0).toFixed(1)

const loadAtStart = machineLoad()
buildLocalApp()
const productionDir = mkdtempSync(join(tmpdir(), 'zelkor-bench-dist-'))
viteBuild(['--outDir', productionDir])
const baselineDir = BASELINE ? buildBaselineApp(BASELINE) : undefined

const browser = await chromium.launch(chromiumLaunchOptions)
const standIn = await startStandIn({ appDir: LOCAL_BUILD_DIR })
const baselineStandIn = baselineDir ? await startStandIn({ appDir: baselineDir }) : undefined
try {
  const desktop = await desktopRuns(browser, standIn)
  const phone = []
  const baselinePhone = []
  // In turns, so that a machine busier at one moment weighs on both alike.
  for (let run = 0; run < PHONE_RUNS; run++) {
    phone.push(await phoneRun(browser, standIn))
    if (baselineStandIn) baselinePhone.push(await phoneRun(browser, baselineStandIn))
  }

  const { coldStarts, warmStarts, detailPass, scrolling } = desktop
  console.log('Home screen (Chromium, 390 x 844, stand-in services)')
  console.log(`  first card drawn, empty cache       median ${ms(coldStarts)}`)
  console.log(`  first card drawn, fresh cache       median ${ms(warmStarts)}`)
  const waited = warmStarts.some((start) => start >= BACKEND_HELD_MS)
  console.log(
    `  ... drawn before the backend answered  ${waited ? 'NO' : 'yes'} (backend held ${BACKEND_HELD_MS} ms; goal yes)`,
  )
  console.log(
    detailPass.batches === 0
      ? '  grid updates in one detail pass      none seen: the details were in before the first card'
      : `  grid updates in one detail pass      ${detailPass.batches} in ${detailPass.framesWithUpdates} frames, at most ${detailPass.maxBatchesPerFrame} per frame (must be 1)`,
  )
  console.log(
    `  scrolling 200 cards                  ${scrolling.count} tasks over ${LONG_TASK_MS} ms, longest ${scrolling.longest.toFixed(0)} ms (must be none)${scrolling.outcome.reachedEnd ? '' : `; did NOT reach the end (last card ${scrolling.outcome.lastRank})`}`,
  )
  console.log(
    `  initial JavaScript                   ${(initialJavaScriptBytes(productionDir) / 1024).toFixed(1)} KB gzipped (budget 250 KB)`,
  )
  printPhone(baselineStandIn ? ', this build' : '', phone)
  if (baselineStandIn) printPhone(`, baseline ${BASELINE}`, baselinePhone)
  console.log(
    `Long tasks by the main thread's own time, from a trace. Machine load (1-minute average) ${loadAtStart} at the start, ${machineLoad()} at the end: read figures under 2.`,
  )
} finally {
  await standIn.close()
  await baselineStandIn?.close()
  await browser.close()
}
