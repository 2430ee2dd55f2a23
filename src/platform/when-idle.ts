/** However busy the page, work put off until it is idle runs within this time. */
export const IDLE_AT_THE_LATEST_MS = 10_000

/**
 * An idle period at least this long means no frame is due: the user is not scrolling and
 * nothing animates, so a task that takes a while stutters nothing.
 */
export const QUIET_IDLE_MS = 40

/**
 * Runs `task` once the page is quiet (an idle period of `QUIET_IDLE_MS` or more), or after
 * `IDLE_AT_THE_LATEST_MS` at the latest; returns a cancel.
 */
export function whenIdle(task: () => void): () => void {
  // Not every browser that installs the web app has idle callbacks.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, IDLE_AT_THE_LATEST_MS)
    return () => clearTimeout(timer)
  }
  const latest = Date.now() + IDLE_AT_THE_LATEST_MS
  let idle = 0
  const wait = () => {
    idle = requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_IDLE_MS) task()
        else wait()
      },
      { timeout: Math.max(0, latest - Date.now()) },
    )
  }
  wait()
  return () => cancelIdleCallback(idle)
}
