// What the home-screen benchmark installs in the page and how it moves the grid: the first card
// painted, grid updates per frame, long tasks as the page sees them, and scrolls that say
// whether they reached the end of the list.

/** @typedef {{ reachedEnd: boolean, lastRank: string }} ScrollOutcome */

/**
 * @typedef {{ firstCardAt: number | undefined, batchesThisFrame: number,
 *   maxBatchesPerFrame: number, framesWithUpdates: number, batches: number,
 *   longTasks: number[] }} HomeFigures
 * @typedef {HomeFigures & { firstCardPainted: Promise<number>,
 *   scroller: () => Promise<HTMLElement>,
 *   outcome: (scroller: HTMLElement) => ScrollOutcome }} HomeProbe
 * @typedef {{ __homeProbe: HomeProbe }} ProbedPage
 */

// Installed before the app loads: notes when the first card has been painted, how many separate
// DOM updates of the grid land within one frame, and every long task the page sees; and gives
// the scrolls below the grid's scroll element and where a scroll ended.
export function instrument() {
  /** @type {(at: number) => void} */
  let cardPainted = () => {}
  /** @type {HomeProbe} */
  const probe = {
    firstCardAt: undefined,
    // Awaited rather than polled for: a poll would run on the main thread it measures.
    firstCardPainted: new Promise((resolve) => {
      cardPainted = resolve
    }),
    batchesThisFrame: 0,
    maxBatchesPerFrame: 0,
    framesWithUpdates: 0,
    batches: 0,
    longTasks: [],
    scroller: () =>
      /** @type {HTMLIonContentElement} */ (
        document.querySelector('ion-content.zk-home-content')
      ).getScrollElement(),
    outcome: (scroller) => {
      const ranks = document.querySelectorAll(
        '[data-testid="video-card"] [data-testid="rank-badge"]',
      )
      return {
        reachedEnd:
          document.querySelector('.zk-load-more-done') !== null &&
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
        lastRank: ranks[ranks.length - 1]?.textContent ?? 'none',
      }
    },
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
  let firstCardSeen = false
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
    if (firstCardSeen || !document.querySelector('[data-testid="video-card"]')) return
    firstCardSeen = true
    // The frame that draws the card runs its callbacks, then style, layout and paint; a task
    // posted from its callbacks runs once that frame has been painted.
    requestAnimationFrame(() => {
      const afterPaint = new MessageChannel()
      afterPaint.port1.onmessage = () => {
        probe.firstCardAt = performance.now()
        cardPainted(probe.firstCardAt)
      }
      afterPaint.port2.postMessage(undefined)
    })
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

/**
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<HomeFigures>}
 */
export async function probe(page) {
  return page.evaluate(() => {
    const {
      scroller: _scroller,
      outcome: _outcome,
      ...figures
    } = /** @type {ProbedPage} */ (/** @type {unknown} */ (globalThis)).__homeProbe
    return figures
  })
}

/** @param {import('@playwright/test').Page} page */
export async function waitForFirstCard(page) {
  return page.evaluate(
    () =>
      /** @type {ProbedPage} */ (/** @type {unknown} */ (globalThis)).__homeProbe.firstCardPainted,
  )
}

/** @param {import('@playwright/test').Page} page */
export async function clearLongTasks(page) {
  await page.evaluate(() => {
    const probe = /** @type {ProbedPage} */ (/** @type {unknown} */ (globalThis)).__homeProbe
    probe.longTasks = []
  })
}

/**
 * Flicks the grid 400 px a frame, 20 frames a flick, until the footer says all is loaded and the
 * view is at the end; gives up after `limitMs`, and says so.
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<ScrollOutcome>}
 */
export async function flingToEnd(page, limitMs = 60_000) {
  const started = Date.now()
  for (;;) {
    const outcome = await page.evaluate(async () => {
      const probe = /** @type {ProbedPage} */ (/** @type {unknown} */ (globalThis)).__homeProbe
      const scroller = await probe.scroller()
      for (let step = 0; step < 20; step++) {
        scroller.scrollBy(0, 400)
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      return probe.outcome(scroller)
    })
    if (outcome.reachedEnd || Date.now() - started > limitMs) return outcome
  }
}

/**
 * From the top of a grid whose pages have all come, drags it `pxPerFrame` a frame to its end.
 * @param {import('@playwright/test').Page} page
 * @param {number} pxPerFrame
 * @returns {Promise<ScrollOutcome>}
 */
export async function dragToEnd(page, pxPerFrame) {
  await page.evaluate(async () => {
    const probe = /** @type {ProbedPage} */ (/** @type {unknown} */ (globalThis)).__homeProbe
    const scroller = await probe.scroller()
    scroller.scrollTop = 0
    for (let frame = 0; frame < 10; frame++)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    probe.longTasks = []
  })
  return page.evaluate(async (step) => {
    const probe = /** @type {ProbedPage} */ (/** @type {unknown} */ (globalThis)).__homeProbe
    const scroller = await probe.scroller()
    const started = performance.now()
    while (performance.now() - started < 120_000) {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break
      scroller.scrollBy(0, step)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    return probe.outcome(scroller)
  }, pxPerFrame)
}
