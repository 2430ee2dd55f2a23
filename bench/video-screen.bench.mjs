// Tap on a leaderboard card to the video screen drawn with the card's title, in Chromium against
// the stand-in services: the first opening and later ones, a second after the first cards have
// shown (the screen's code is fetched ahead by then), at full speed and at 4x CPU slowdown with
// the backend and the video site 150 ms away; and a first tap the moment a card shows. Runs in
// `npm run bench` or alone with `node bench/video-screen.bench.mjs`.
import { chromium } from '@playwright/test'
import { startStandIn } from '../dev/stand-in.mjs'
import { chromiumLaunchOptions } from '../scripts/chromium-launch.mjs'
import { buildLocalApp, LOCAL_BUILD_DIR, resetStandIn } from './local-build.mjs'
import { median } from './stats.mjs'

const OPENINGS = 6
const TARGET_MS = 150

buildLocalApp()

/**
 * Taps card `index` from inside the page and resolves, in milliseconds, once the frame that
 * shows the video screen's heading with the card's title has been drawn.
 * @param {import('@playwright/test').Page} page
 * @param {number} index
 */
function tapCard(page, index) {
  return page.evaluate(
    (cardIndex) =>
      new Promise((resolve) => {
        const card = document.querySelectorAll('[data-testid="video-card"]')[cardIndex]
        const title = card?.querySelector('h3')?.textContent ?? ''
        const tap = /** @type {HTMLElement | null} */ (card?.querySelector('.zk-card-tap') ?? null)
        const shown = () =>
          [...document.querySelectorAll('h1.zk-video-title')].some(
            (heading) => heading.textContent === title && heading.getClientRects().length > 0,
          )
        const started = performance.now()
        const observer = new MutationObserver(() => {
          if (!shown()) return
          observer.disconnect()
          // The frame that paints it: after the next animation frame's rendering.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0))
        })
        observer.observe(document, { subtree: true, childList: true, characterData: true })
        tap?.click()
      }),
    index,
  )
}

/** @param {import('@playwright/test').Page} page */
async function backToHome(page) {
  await page.goBack()
  await page.waitForFunction(() => /\/$/.test(location.pathname))
  await page.locator('[data-testid="video-card"]').first().waitFor()
  // Let the page that was left finish going away.
  await page.waitForTimeout(300)
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {import('../dev/stand-in.mjs').StandIn} standIn
 * @param {{ cpuSlowdown: number, settleMs: number }} options where `settleMs` is how long the
 *   user looks at the first cards before the first tap
 */
async function measure(browser, standIn, { cpuSlowdown, settleMs }) {
  resetStandIn(standIn)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(() => {
    Object.assign(globalThis, { __zelkorTestFlags: { animations: false } })
  })
  const page = await context.newPage()
  await page.goto(standIn.origin)
  await page.locator('[data-testid="video-card"]').first().waitFor()
  if (settleMs > 0) {
    await page.waitForFunction(() => localStorage.getItem('zelkor.leaderboard_cache_time_realtime'))
    await page.waitForTimeout(settleMs)
  }
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    standIn.setKnobs({ delayMs: 150 })
  }
  const openings = []
  for (let index = 0; index < OPENINGS; index++) {
    openings.push(await tapCard(page, index))
    await backToHome(page)
  }
  await context.close()
  standIn.setKnobs({ delayMs: 0 })
  const [first = Number.NaN, ...later] = openings
  return { first, later: median(later) }
}

const browser = await chromium.launch(chromiumLaunchOptions)
const standIn = await startStandIn({ appDir: LOCAL_BUILD_DIR })
try {
  const full = await measure(browser, standIn, { cpuSlowdown: 1, settleMs: 1_000 })
  const slow = await measure(browser, standIn, { cpuSlowdown: 4, settleMs: 1_000 })
  const hasty = await measure(browser, standIn, { cpuSlowdown: 1, settleMs: 0 })
  const verdict = (/** @type {number} */ ms) => (ms < TARGET_MS ? 'ok' : 'OVER')
  console.log('Video screen (Chromium, 390 x 844, stand-in services)')
  console.log(
    `  tap to title drawn, first opening     ${full.first.toFixed(0)} ms (${verdict(full.first)}, target ${TARGET_MS} ms)`,
  )
  console.log(
    `  tap to title drawn, later openings    median ${full.later.toFixed(0)} ms (${verdict(full.later)})`,
  )
  console.log(
    `  at 4x CPU slowdown, 150 ms round trips: first ${slow.first.toFixed(0)} ms, later median ${slow.later.toFixed(0)} ms`,
  )
  console.log(
    `  first tap as soon as a card shows (screen code maybe not fetched yet): ${hasty.first.toFixed(0)} ms`,
  )
} finally {
  await standIn.close()
  await browser.close()
}
