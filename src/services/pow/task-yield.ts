/** Gives the event loop one turn; resolves in a later task. */
export type YieldToEventLoop = () => Promise<void>

/**
 * A yield through a message channel: unlike a zero timer it is not clamped to 4 ms after
 * nesting, so a search that yields every 1000 candidates loses almost nothing to it, while
 * the page repaints and other tasks run between its turns. (`scheduler.yield()` is cheaper
 * still, but its continuations outrank ordinary tasks, which then starve until the search
 * ends.) `close` releases the channel: in Node an open port keeps the process alive.
 */
export function openTaskYield(): { yieldToEventLoop: YieldToEventLoop; close: () => void } {
  const channel = new MessageChannel()
  const waiting: (() => void)[] = []
  channel.port1.onmessage = () => waiting.shift()?.()
  return {
    yieldToEventLoop: () =>
      new Promise((resolve) => {
        waiting.push(resolve)
        channel.port2.postMessage(null)
      }),
    close: () => {
      channel.port1.close()
      channel.port2.close()
    },
  }
}
