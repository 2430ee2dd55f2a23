/** However busy the page, work put off until it is idle runs within this time. */
const IDLE_AT_THE_LATEST_MS = 2_000

/** Runs `task` once the page is idle, or after two seconds at the latest; returns a cancel. */
export function whenIdle(task: () => void): () => void {
  // Not every browser that installs the web app has idle callbacks.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, IDLE_AT_THE_LATEST_MS)
    return () => clearTimeout(timer)
  }
  const idle = requestIdleCallback(task, { timeout: IDLE_AT_THE_LATEST_MS })
  return () => cancelIdleCallback(idle)
}
