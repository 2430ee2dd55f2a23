// The share card in Chromium against the stand-in services: time from the tap on "生成分享卡片"
// to the share sheet being called with the PNG, with the cover already cached by the grid, at
// a phone's 390 x 844 and pixel ratio; the first card (its code still to load) apart from the
// later ones, and again at 4x CPU slowdown. Runs in `npm run bench` or alone with
// `node bench/share-card.bench.mjs`.
import { chromium } from '@playwright/test'
import { startStandIn } from '../dev/stand-in.mjs'
import { chromiumLaunchOptions } from '../scripts/chromium-launch.mjs'
import { APP_VERSION, buildLocalApp, LOCAL_BUILD_DIR } from './local-build.mjs'
import { median } from './stats.mjs'

const RUNS = 7
const GOAL_MS = 500

// Installed before the app loads: a share sheet that notes when it is called, and the time of
// the last tap, both on the page's own clock.
function instrument() {
  const probe = { tappedAt: 0, sharedAt: /** @type {number[]} */ ([]) }
  Object.assign(globalThis, { __shareProbe: probe })
  document.addEventListener(
    'click',
    (event) => {
      probe.tappedAt = event.timeStamp
    },
    true,
  )
  navigator.canShare = () => true
  navigator.share = async () => {
    probe.sharedAt.push(performance.now() - probe.tappedAt)
  }
}

/**
 * Opens the share sheet of the first card and taps "生成分享卡片" `runs` times.
 * @param {import('@playwright/test').Page} page
 * @param {number} runs
 */
async function tapToShareSheet(page, runs) {
  const card = page.getByTestId('video-card').first()
  for (let run = 0; run < runs; run++) {
    await card.getByRole('button', { name: /分享/ }).click()
    const sheet = page.locator('ion-modal.zk-share-sheet')
    await sheet.getByText('生成分享卡片').click()
    await page.waitForFunction(
      (count) => /** @type {any} */ (globalThis).__shareProbe.sharedAt.length === count,
      run + 1,
    )
    await sheet.waitFor({ state: 'hidden' })
  }
  return page.evaluate(() => /** @type {any} */ (globalThis).__shareProbe.sharedAt)
}

buildLocalApp()

const browser = await chromium.launch(chromiumLaunchOptions)
const standIn = await startStandIn({ appDir: LOCAL_BUILD_DIR })
// No update on offer: its dialog would stand over the sheet.
standIn.setKnobs({ latestVersion: APP_VERSION })
try {
  /** @type {Record<string, number[]>} */
  const results = {}
  for (const cpuSlowdown of [1, 4]) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    })
    await context.addInitScript(() => {
      Object.assign(globalThis, { __zelkorTestFlags: { animations: false } })
    })
    await context.addInitScript(instrument)
    const page = await context.newPage()
    await page.goto(standIn.origin)
    const cover = page.getByTestId('video-card').first().locator('img')
    await page.waitForFunction(
      (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
      await cover.elementHandle(),
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    results[cpuSlowdown] = await tapToShareSheet(page, RUNS + 1)
    await context.close()
  }

  console.log('Share card (Chromium, 390 x 844 at pixel ratio 2.625, cover cached)')
  for (const [slowdown, [first, ...later]] of Object.entries(results)) {
    const label = slowdown === '1' ? 'no slowdown' : `${slowdown}x CPU slowdown`
    const laterMedian = median(later)
    const verdict =
      slowdown === '1'
        ? laterMedian < GOAL_MS
          ? ' (goal < 500 ms: met)'
          : ' (goal < 500 ms: MISSED)'
        : ''
    console.log(`  tap to share sheet, ${label}`)
    console.log(`    first card, its code still to load   ${first?.toFixed(0)} ms`)
    console.log(
      `    later cards                          median ${laterMedian.toFixed(0)} ms, max ${Math.max(...later).toFixed(0)} ms${verdict}`,
    )
  }
} finally {
  await standIn.close()
  await browser.close()
}
