// The renderer main thread's tasks, read from a trace with each task's thread time: on a machine
// busy with other work a task's wall time also counts the time the thread waited for a core, and
// a long task seen by the page itself may be no more than that wait. Under the DevTools
// protocol's CPU slowdown the thread time still counts the slowed work, as a phone would spend it.

/** Top-level tasks over this many milliseconds of the thread's own time are long. */
export const LONG_TASK_MS = 50

/**
 * Starts tracing the page's tasks; the function returned stops, and resolves with the thread
 * time of each top-level task on a renderer main thread, in milliseconds, in order.
 * @param {import('@playwright/test').CDPSession} cdp
 * @returns {Promise<() => Promise<number[]>>}
 */
export async function traceMainThreadTasks(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['toplevel'] },
  })
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    const { stream } = /** @type {{ stream: string }} */ (await complete)
    let text = ''
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream })
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data
      if (chunk.eof) break
    }
    await cdp.send('IO.close', { handle: stream })
    return mainThreadTaskTimes(JSON.parse(text))
  }
}

/**
 * @typedef {{ ph: string, name: string, pid: number, tid: number, ts: number, dur?: number,
 *   tdur?: number, args?: { name?: string } }} TraceEvent
 */

/** @param {{ traceEvents?: TraceEvent[] } | TraceEvent[]} trace */
function mainThreadTaskTimes(trace) {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? [])
  // Pages' renderers, not the browser's own pages (its new-tab page has a renderer of its own).
  const pageProcesses = new Set(
    events
      .filter((event) => event.name === 'process_name' && event.args?.name === 'Renderer')
      .map((event) => event.pid),
  )
  const mainThreads = new Set(
    events
      .filter(
        (event) =>
          event.name === 'thread_name' &&
          event.args?.name === 'CrRendererMain' &&
          pageProcesses.has(event.pid),
      )
      .map((event) => `${event.pid}:${event.tid}`),
  )
  const tasks = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.name === 'ThreadControllerImpl::RunTask' &&
        mainThreads.has(`${event.pid}:${event.tid}`),
    )
    .sort((a, b) => a.ts - b.ts)
  // A task run inside another (a nested run loop) is part of the outer one.
  /** @type {Map<string, number>} */
  const busyUntil = new Map()
  /** @type {number[]} */
  const times = []
  for (const task of tasks) {
    const thread = `${task.pid}:${task.tid}`
    if (task.ts < (busyUntil.get(thread) ?? 0)) continue
    busyUntil.set(thread, task.ts + (task.dur ?? 0))
    times.push((task.tdur ?? task.dur ?? 0) / 1000)
  }
  return times
}

/**
 * "N tasks over 50 ms, longest N ms" for a list of task times.
 * @param {readonly number[]} times
 */
export function longTaskSummary(times) {
  const long = times.filter((ms) => ms > LONG_TASK_MS)
  return { count: long.length, longest: Math.max(0, ...long) }
}
