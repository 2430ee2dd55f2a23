// Exporting and importing the favourites and history from the settings screen in Chromium, with
// 100 and with 10,000 stored favourites (and a full history): a tap on the export row to its
// snack bar (the file downloaded, as a browser without a share sheet does), a picked file to the
// import's snack bar in an emptied app, and the same file again into the app that holds it all
// (every record merged, none new). Runs in `npm run bench` or alone with
// `node bench/backup.bench.mjs`; BENCH_SIZES=100,10000, BENCH_RUNS=3 and
// BENCH_CPU_SLOWDOWNS=1,4 change the runs.
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { startStandIn } from '../dev/stand-in.mjs'
import { chromiumLaunchOptions } from '../scripts/chromium-launch.mjs'
import { buildLocalApp, LOCAL_BUILD_DIR, resetStandIn } from './local-build.mjs'
import { median } from './stats.mjs'

const SIZES = (process.env.BENCH_SIZES ?? '100,10000').split(',').map(Number)
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
/** 4 runs as a mid-range phone would, at a quarter of this machine's speed. */
const CPU_SLOWDOWNS = (process.env.BENCH_CPU_SLOWDOWNS ?? '1,4').split(',').map(Number)
const GOAL_MS = 2000
const HISTORY_SIZE = 100

/**
 * Stored records of `count` videos, one every three hours going back, as the app writes them.
 * @param {number} count
 * @param {string} timeKey
 * @param {boolean} withNote
 */
function recordsText(count, timeKey, withNote) {
  const now = Date.now()
  const records = []
  for (let index = 0; index < count; index++) {
    const at = new Date(now - index * 3 * 3_600_000)
    const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000)
    records.push({
      bvid: `BV1${index.toString(36).padStart(9, '0')}`,
      title: `收藏的视频 ${index}`,
      picUrl: `https://i0.hdslb.com/bfs/archive/${index.toString(16).padStart(40, '0')}.jpg`,
      ownerName: `UP主 ${index % 500}`,
      [timeKey]: local.toISOString().replace('Z', ''),
      ...(withNote ? { note: null } : {}),
    })
  }
  return JSON.stringify(records)
}

// Installed before the app loads: times from an action, or from the file input's next change,
// to the frame in which a snack bar starting with `prefix` is on screen.
function instrument() {
  /**
   * @param {number} started
   * @param {string} prefix
   * @param {(ms: number) => void} resolve
   */
  const resolveOnSnackBar = (started, prefix, resolve) => {
    const check = () => {
      const toast = /** @type {any} */ (document.querySelector('ion-toast'))
      if (toast?.message?.startsWith(prefix)) {
        requestAnimationFrame(() => resolve(performance.now() - started))
      } else requestAnimationFrame(check)
    }
    check()
  }
  Object.assign(globalThis, {
    __timeUntilSnackBar: (/** @type {() => void} */ act, /** @type {string} */ prefix) =>
      new Promise((resolve) => {
        const started = performance.now()
        act()
        resolveOnSnackBar(started, prefix, resolve)
      }),
    __timeImport: (/** @type {string} */ prefix) =>
      new Promise((resolve) => {
        document.addEventListener(
          'change',
          () => resolveOnSnackBar(performance.now(), prefix, resolve),
          { capture: true, once: true },
        )
      }),
  })
}

buildLocalApp()

const browser = await chromium.launch(chromiumLaunchOptions)
const standIn = await startStandIn({ appDir: LOCAL_BUILD_DIR })

/**
 * Opens the settings screen with what `stored` holds, at the given slowdown.
 * @param {import('@playwright/test').Page} page
 * @param {number} slowdown
 */
async function openSettings(page, slowdown) {
  if (slowdown > 1) {
    const session = await page.context().newCDPSession(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  }
  await page.goto(`${standIn.origin}/settings`)
  await page.getByRole('button', { name: '导入收藏和历史' }).waitFor()
  await page.waitForTimeout(300)
}

/** @param {import('@playwright/test').Page} page */
async function noSnackBar(page) {
  await page.waitForFunction(() => document.querySelector('ion-toast') === null)
}

/**
 * Picks `file` in the import row's file input and times it to the snack bar.
 * @param {import('@playwright/test').Page} page
 * @param {string} file
 */
async function timeImport(page, file) {
  await noSnackBar(page)
  const timing = page.evaluate(() => /** @type {any} */ (globalThis).__timeImport('已导入'))
  await page.locator('input[type="file"]').setInputFiles(file)
  return /** @type {number} */ (await timing)
}

/** @typedef {{ exported: number[], imported: number[], merged: number[], bytes: number }} Figures */
/** @type {Map<string, Figures>} */
const results = new Map()
try {
  for (const slowdown of CPU_SLOWDOWNS) {
    for (const size of SIZES) {
      const favorites = recordsText(size, 'savedAt', true)
      const history = recordsText(Math.min(size, HISTORY_SIZE), 'viewedAt', false)
      /** @type {Figures} */
      const figures = { exported: [], imported: [], merged: [], bytes: 0 }
      for (let run = 0; run < RUNS; run++) {
        resetStandIn(standIn)
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          acceptDownloads: true,
        })
        await context.addInitScript(() => {
          Object.assign(globalThis, { __zelkorTestFlags: { animations: false } })
        })
        await context.addInitScript(
          ([favoritesValue, historyValue]) => {
            if (sessionStorage.getItem('bench-seeded')) return
            sessionStorage.setItem('bench-seeded', '1')
            localStorage.setItem('zelkor.favorites', JSON.stringify(favoritesValue))
            localStorage.setItem('zelkor.browseHistory', JSON.stringify(historyValue))
          },
          [favorites, history],
        )
        await context.addInitScript(instrument)
        const page = await context.newPage()
        await openSettings(page, slowdown)

        const row = page.getByRole('button', { name: '导出收藏和历史' })
        const downloading = page.waitForEvent('download')
        figures.exported.push(
          await row.evaluate((element) =>
            /** @type {any} */ (globalThis).__timeUntilSnackBar(
              () => /** @type {HTMLElement} */ (element).click(),
              '已保存备份文件',
            ),
          ),
        )
        const file = await (await downloading).path()
        figures.bytes = readFileSync(file).length

        await page.evaluate(() => localStorage.clear())
        await openSettings(page, slowdown)
        figures.imported.push(await timeImport(page, file))
        figures.merged.push(await timeImport(page, file))
        await context.close()
      }
      results.set(`${slowdown}:${size}`, figures)
    }
  }

  console.log('Backup export and import from the settings screen (Chromium, 390 x 844)')
  for (const slowdown of CPU_SLOWDOWNS) {
    for (const size of SIZES) {
      const figures = results.get(`${slowdown}:${size}`)
      if (!figures) continue
      const label = `${String(size).padStart(6)} favourites, CPU ${slowdown}x`
      const line = (/** @type {string} */ name, /** @type {number[]} */ values) =>
        console.log(
          `  ${label}  ${name.padEnd(36)} median ${median(values).toFixed(0).padStart(5)} ms, worst ${Math.max(
            ...values,
          )
            .toFixed(0)
            .padStart(5)} ms (goal < ${GOAL_MS} ms)`,
        )
      line(`export to its snack bar (${(figures.bytes / 1024).toFixed(0)} KB)`, figures.exported)
      line('import into an emptied app', figures.imported)
      line('import again, every record merged', figures.merged)
    }
  }
} finally {
  await standIn.close()
  await browser.close()
}
