// The favourites screen in Chromium with 100 and with 10,000 stored favourites: opening it from
// the drawer to the first rows drawn, a heart on a home card to its snack bar, removing a row
// to its snack bar, a filter applied to the filtered rows, and long tasks while scrolling the
// whole list. Covers come from the stand-in's image host, large JPEGs as the site's. Runs in
// `npm run bench` or alone with `node bench/saved-videos.bench.mjs`; BENCH_SIZES=100,10000,
// BENCH_RUNS=5 and BENCH_CPU_SLOWDOWN=4 change the runs, and BENCH_APP_DIR=<folder> measures a
// build made elsewhere (an earlier version, beside this one in the same run) instead of building.
import { chromium } from '@playwright/test'
import { startStandIn } from '../dev/stand-in.mjs'
import { chromiumLaunchOptions } from '../scripts/chromium-launch.mjs'
import { buildLocalApp, LOCAL_BUILD_DIR, resetStandIn } from './local-build.mjs'
import { favoritesText } from './seeded-favorites.mjs'
import { median } from './stats.mjs'

const SIZES = process.env.BENCH_SIZES
  ? process.env.BENCH_SIZES.split(',').map(Number)
  : [100, 10_000]
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const SCROLL_STEP_PX = 600
/** BENCH_CPU_SLOWDOWN=4 runs as a mid-range phone would, at a quarter of this machine's speed. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1)
const APP_DIR = process.env.BENCH_APP_DIR ?? LOCAL_BUILD_DIR
/**
 * How long the favourites may take to be written whole again after a heart: the app waits a
 * moment, then for a quiet page, at the latest 10 s later.
 */
const FOLD_TIMEOUT_MS = 20_000

// Installed before the app loads: long tasks, the time spent in localStorage writes, and a way to
// time from an action to the frame after the page shows what the action leads to.
function instrument() {
  const probe = { longTasks: /** @type {number[]} */ ([]), storageMs: 0 }
  /** @type {any} */
  const prototype = Storage.prototype
  for (const name of ['setItem', 'removeItem']) {
    const write = prototype[name]
    prototype[name] = function (/** @type {string[]} */ ...args) {
      const started = performance.now()
      try {
        return write.apply(this, args)
      } finally {
        probe.storageMs += performance.now() - started
      }
    }
  }
  Object.assign(globalThis, {
    __savedProbe: probe,
    /**
     * Runs `act`, then resolves, for each of `conditions`, with the frame that first drew it
     * holding (1 for the frame right after the action) and the milliseconds until that frame
     * was drawn, each timed on its own.
     * @param {() => void} act
     * @param {(() => boolean)[]} conditions
     */
    __timeUntilEach: (act, conditions) =>
      new Promise((resolve) => {
        const started = performance.now()
        /** @type {{ frame: number, ms: number }[]} */
        const drawn = []
        /** @type {number[]} */
        const heldIn = []
        let frame = 0
        const onFrame = () => {
          const now = performance.now() - started
          heldIn.forEach((held, index) => {
            if (drawn[index] === undefined && held <= frame) {
              drawn[index] = { frame: held, ms: now }
            }
          })
          frame++
          conditions.forEach((condition, index) => {
            if (heldIn[index] === undefined && condition()) heldIn[index] = frame
          })
          if (conditions.every((_, index) => drawn[index] !== undefined)) resolve(drawn)
          else requestAnimationFrame(onFrame)
        }
        act()
        requestAnimationFrame(onFrame)
      }),
    /**
     * Runs `act`, then resolves with the milliseconds until `done()` holds in a drawn frame.
     * @param {() => void} act
     * @param {() => boolean} done
     */
    __timeUntil: (act, done) =>
      new Promise((resolve) => {
        const started = performance.now()
        const check = () => {
          if (done()) requestAnimationFrame(() => resolve(performance.now() - started))
          else requestAnimationFrame(check)
        }
        act()
        check()
      }),
  })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
}

if (APP_DIR === LOCAL_BUILD_DIR) buildLocalApp()

const browser = await chromium.launch(chromiumLaunchOptions)
const standIn = await startStandIn({ appDir: APP_DIR })

/** Resolves once no snack bar is on screen, so the next one timed is the action's own. */
async function noSnackBar(/** @type {import('@playwright/test').Page} */ page) {
  await page.waitForFunction(() => document.querySelector('ion-toast') === null)
}
/** @typedef {{ open: number[], heart: number[], drawn: number[], drawnFrame: number[], write: number[], heartTask: number[], fold: number[], remove: number[], filter: number[], filterAgain: number[], scroll: string }} Figures */
/** @type {Record<number, Figures>} */
const results = {}
try {
  for (const size of SIZES) {
    const stored = favoritesText(size, standIn.origin)
    /** @type {Figures} */
    const figures = {
      open: [],
      heart: [],
      drawn: [],
      drawnFrame: [],
      write: [],
      heartTask: [],
      fold: [],
      remove: [],
      filter: [],
      filterAgain: [],
      scroll: '',
    }
    for (let run = 0; run < RUNS; run++) {
      resetStandIn(standIn)
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      await context.addInitScript(() => {
        Object.assign(globalThis, { __zelkorTestFlags: { animations: false } })
      })
      await context.addInitScript((text) => {
        if (!sessionStorage.getItem('bench-seeded')) {
          sessionStorage.setItem('bench-seeded', '1')
          localStorage.setItem('zelkor.favorites', JSON.stringify(text))
        }
      }, stored)
      await context.addInitScript(instrument)
      const page = await context.newPage()
      if (CPU_SLOWDOWN > 1) {
        const session = await context.newCDPSession(page)
        await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      }
      await page.goto(standIn.origin)
      await page.getByTestId('video-card').first().waitFor()
      await page.waitForTimeout(300)

      await noSnackBar(page)
      // A heart on the first card: to the heart drawn in its new state and to its snack bar,
      // with the time spent writing localStorage on the way and the longest task meanwhile.
      await page.evaluate(() => {
        const probe = /** @type {any} */ (globalThis).__savedProbe
        probe.longTasks = []
        probe.storageMs = 0
      })
      const [drawn, heart] = await page.evaluate(() => {
        const button = /** @type {HTMLElement} */ (
          document.querySelector('[data-testid="video-card"] .zk-card-favorite')
        )
        return /** @type {any} */ (globalThis).__timeUntilEach(
          () => button.click(),
          [
            () => button.getAttribute('aria-pressed') === 'true',
            () =>
              /** @type {any} */ (document.querySelector('ion-toast'))?.message === '已添加到收藏',
          ],
        )
      })
      figures.drawn.push(drawn.ms)
      figures.drawnFrame.push(drawn.frame)
      figures.heart.push(heart.ms)
      const afterHeart = await page.evaluate(() => {
        const probe = /** @type {any} */ (globalThis).__savedProbe
        const figures = { write: probe.storageMs, longest: Math.max(0, ...probe.longTasks) }
        probe.longTasks = []
        return figures
      })
      figures.write.push(afterHeart.write)
      figures.heartTask.push(afterHeart.longest)

      // The whole list written under its key again, once the app folds the heart's change in
      // (a build that writes the whole list at every heart has nothing left to fold).
      await page
        // Polled by the clock, not every frame: a page drawing frames all along is never quiet.
        .waitForFunction(() => localStorage.getItem('zelkor.favoriteChanges') === null, null, {
          polling: 250,
          timeout: FOLD_TIMEOUT_MS,
        })
        .catch(() => {
          throw new Error(`The favourites were not written whole within ${FOLD_TIMEOUT_MS} ms`)
        })
      figures.fold.push(
        await page.evaluate(() =>
          Math.max(0, .../** @type {any} */ (globalThis).__savedProbe.longTasks),
        ),
      )

      // The drawer's entry, to the first rows of the favourites screen.
      await page.getByRole('button', { name: '菜单' }).click()
      const entry = page.locator('ion-menu').getByText('我的收藏', { exact: true })
      await entry.waitFor()
      figures.open.push(
        await entry.evaluate((element) =>
          /** @type {any} */ (globalThis).__timeUntil(
            () => /** @type {HTMLElement} */ (element).click(),
            () => document.querySelector('[data-testid="saved-video"]') !== null,
          ),
        ),
      )
      await page.waitForTimeout(300)

      await noSnackBar(page)
      // Removing the second row, from "移除" in its dialog to the snack bar.
      await page.getByTestId('saved-video').nth(1).getByRole('button', { name: /^移除/ }).click()
      const confirm = page.locator('ion-modal.zk-dialog:not(.overlay-hidden) ion-button', {
        hasText: '移除',
      })
      await confirm.waitFor()
      figures.remove.push(
        await confirm.evaluate((element) =>
          /** @type {any} */ (globalThis).__timeUntil(
            () => /** @type {HTMLElement} */ (element).click(),
            () =>
              /** @type {any} */ (document.querySelector('ion-toast'))?.message === '已移除收藏',
          ),
        ),
      )

      // A keyword typed into the sheet and applied with the keyboard, to the filtered rows: the
      // first filter of the run, then another one.
      for (const [keyword, times] of /** @type {const} */ ([
        ['9', figures.filter],
        ['7', figures.filterAgain],
      ])) {
        await page.getByRole('button', { name: '筛选' }).click()
        const field = page.getByRole('textbox', { name: '搜索视频标题' })
        await field.fill(keyword)
        times.push(
          await field.evaluate(
            (input, wanted) =>
              /** @type {any} */ (globalThis).__timeUntil(
                () =>
                  input.dispatchEvent(
                    new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }),
                  ),
                () => {
                  const titles = [
                    ...document.querySelectorAll('[data-testid="saved-video"] .zk-saved-title'),
                  ]
                  return (
                    titles.length > 0 &&
                    titles.every((title) => title.textContent?.includes(wanted))
                  )
                },
              ),
            keyword,
          ),
        )
        await page.waitForTimeout(300)
      }

      if (run === 0) {
        // The whole list, filter cleared, scrolled from top to bottom one step per frame.
        await page.getByRole('button', { name: '筛选' }).click()
        await page.getByRole('button', { name: '清除' }).click()
        await page.getByRole('button', { name: '关闭' }).click()
        await page.waitForTimeout(300)
        await page.evaluate(() => {
          const probe = /** @type {{ __savedProbe: { longTasks: number[] } }} */ (
            /** @type {unknown} */ (globalThis)
          ).__savedProbe
          probe.longTasks = []
        })
        const scrolled = await page.evaluate(async (step) => {
          const content = /** @type {HTMLIonContentElement} */ (
            document.querySelector('ion-content.zk-saved-content')
          )
          const scroller = await content.getScrollElement()
          let frames = 0
          while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
            scroller.scrollBy(0, step)
            frames++
            await new Promise((resolve) => requestAnimationFrame(resolve))
          }
          return { frames, height: scroller.scrollHeight }
        }, SCROLL_STEP_PX)
        const longTasks = await page.evaluate(
          () => /** @type {any} */ (globalThis).__savedProbe.longTasks,
        )
        figures.scroll = `${longTasks.length} tasks over 50 ms, longest ${Math.max(0, ...longTasks).toFixed(0)} ms, in ${scrolled.frames} frames over ${(scrolled.height / 1000).toFixed(0)}k px`
      }
      await context.close()
    }
    results[size] = figures
  }

  console.log(
    `Favourites screen (Chromium, 390 x 844, stand-in services${CPU_SLOWDOWN > 1 ? `, CPU ${CPU_SLOWDOWN}x slower` : ''})`,
  )
  for (const size of SIZES) {
    const figures = results[size]
    if (!figures) continue
    const line = (
      /** @type {string} */ name,
      /** @type {number[]} */ values,
      /** @type {number} */ goal,
    ) =>
      console.log(
        `  ${String(size).padStart(6)} favourites  ${name.padEnd(34)} median ${median(values).toFixed(0)} ms, worst ${Math.max(...values).toFixed(0)} ms (goal < ${goal} ms)`,
      )
    line('drawer tap to first rows drawn', figures.open, 300)
    line('heart on a card to its snack bar', figures.heart, 100)
    console.log(
      `  ${String(size).padStart(6)} favourites  ${'... to the heart drawn'.padEnd(34)} median ${median(figures.drawn).toFixed(0)} ms, in frame ${median(figures.drawnFrame)} after the tap, worst frame ${Math.max(...figures.drawnFrame)} (goal: frame 1)`,
    )
    line('... of it the store write alone', figures.write, 50)
    line('... its longest task', figures.heartTask, 50)
    line('... folding it in later, longest task', figures.fold, 50)
    line('remove confirmed to its snack bar', figures.remove, 100)
    line('first filter to filtered rows', figures.filter, 50)
    line('next filter to filtered rows', figures.filterAgain, 50)
    console.log(
      `  ${String(size).padStart(6)} favourites  scrolling the whole list          ${figures.scroll}`,
    )
  }
} finally {
  await standIn.close()
  await browser.close()
}
