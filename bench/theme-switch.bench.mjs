// Switching the theme from the drawer's theme menu over a home screen full of cards, in Chromium
// against the stand-in services: the longest task from the tap until the change has faded in,
// light to dark and back, at full speed and at 4x CPU slowdown (a mid-range phone). Runs in
// `npm run bench` or alone with `node bench/theme-switch.bench.mjs`.
import { chromium } from '@playwright/test'
import { startStandIn } from '../dev/stand-in.mjs'
import { chromiumLaunchOptions } from '../scripts/chromium-launch.mjs'
import { APP_VERSION, buildLocalApp, LOCAL_BUILD_DIR } from './local-build.mjs'
import { median } from './stats.mjs'

const RUNS = 5
const GOAL_MS = 100
/** Longer than the fade between the looks, so every task it causes is counted. */
const SETTLE_MS = 800
buildLocalApp()

// Installed before the app loads: every task over 50 ms, cleared before each switch.
function recordLongTasks() {
  const probe = { longTasks: /** @type {number[]} */ ([]) }
  Object.assign(globalThis, { __themeProbe: probe })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
}

/**
 * Chooses `option` in the drawer's theme menu and returns the longest task, in ms, until the
 * fade has ended (0 when none took 50 ms).
 * @param {import('@playwright/test').Page} page
 * @param {string} option
 * @param {'light' | 'dark'} theme
 */
async function switchTheme(page, option, theme) {
  await page.getByRole('button', { name: '菜单' }).click()
  await page.getByRole('button', { name: /^主题 / }).click()
  const choice = page.getByRole('menuitemradio', { name: option })
  await choice.waitFor()
  // The pointer is already over the option, as a finger would be: only the tap is measured.
  await choice.hover()
  await page.waitForTimeout(300)
  await page.evaluate(() => {
    const probe = /** @type {{ __themeProbe: { longTasks: number[] } }} */ (
      /** @type {unknown} */ (globalThis)
    ).__themeProbe
    probe.longTasks = []
  })
  await choice.click()
  await page.waitForFunction(
    (expected) => document.documentElement.dataset.theme === expected,
    theme,
  )
  await page.waitForTimeout(SETTLE_MS)
  const longest = await page.evaluate(() =>
    Math.max(0, .../** @type {any} */ (globalThis).__themeProbe.longTasks),
  )
  // The drawer is left as the user would leave it.
  await page.goBack()
  await page.waitForTimeout(300)
  return longest
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {import('../dev/stand-in.mjs').StandIn} standIn
 * @param {number} cpuSlowdown
 */
async function measure(browser, standIn, cpuSlowdown) {
  standIn.reset()
  standIn.setKnobs({ latestVersion: APP_VERSION })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  // Animations stay on, as on a phone: the change is a cross-fade there.
  await context.addInitScript(recordLongTasks)
  const page = await context.newPage()
  await page.emulateMedia({ colorScheme: 'light' })
  await page.goto(standIn.origin)
  await page.locator('[data-testid="video-card"]').first().waitFor()
  await page.waitForFunction(() => localStorage.getItem('zelkor.leaderboard_cache_time_realtime'))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const toDark = await switchTheme(page, '深色模式', 'dark')
  const toLight = await switchTheme(page, '浅色模式', 'light')
  await context.close()
  return { toDark, toLight }
}

const browser = await chromium.launch(chromiumLaunchOptions)
const standIn = await startStandIn({ appDir: LOCAL_BUILD_DIR })
try {
  console.log('Theme switch over the home grid (Chromium, 390 x 844, stand-in services)')
  for (const cpuSlowdown of [1, 4]) {
    const runs = []
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, standIn, cpuSlowdown))
    const label = cpuSlowdown === 1 ? 'full speed' : `${cpuSlowdown}x CPU slowdown`
    console.log(
      `  ${label.padEnd(18)} longest task, light to dark  median ${median(runs.map((r) => r.toDark)).toFixed(0)} ms, to light ${median(runs.map((r) => r.toLight)).toFixed(0)} ms (goal under ${GOAL_MS} ms; 0: none over 50 ms)`,
    )
  }
} finally {
  await standIn.close()
  await browser.close()
}
