/*
 * Tests the wait for a quiet page with idle callbacks that fire only when a test says so. The
 * stubbed request queues each callback with its time-out, and `idlePeriod` hands the oldest one a
 * deadline of the chosen length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDLE_AT_THE_LATEST_MS, whenIdle } from './when-idle'

// Idle periods handed out one by one, as the test decides their length.
let pending: Array<{ callback: IdleRequestCallback; timeout: number }> = []

function idlePeriod(remainingMs: number, didTimeout = false) {
  // Taken off the queue before it is called, because a callback that finds the period too short
  // queues a new request at once.
  const next = pending.shift()
  if (!next) throw new Error('nobody waits for an idle period')
  next.callback({ didTimeout, timeRemaining: () => remainingMs })
}

describe('whenIdle', () => {
  beforeEach(() => {
    pending = []
    vi.stubGlobal(
      'requestIdleCallback',
      (callback: IdleRequestCallback, options: { timeout: number }) => {
        pending.push({ callback, timeout: options.timeout })
        return pending.length
      },
    )
    // Drops whatever is queued and ignores the handle, which is enough while one wait runs at a
    // time.
    vi.stubGlobal('cancelIdleCallback', () => {
      pending = []
    })
  })

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('waits through the short idle periods between frames for a quiet one', () => {
    const task = vi.fn()
    whenIdle(task)
    // 8 and 15 ms are below the 40 ms of `QUIET_IDLE_MS`, so each leads to a new request; 49 ms is
    // enough to run the task.
    idlePeriod(8)
    idlePeriod(15)
    expect(task).not.toHaveBeenCalled()
    idlePeriod(49)
    expect(task).toHaveBeenCalledTimes(1)
    expect(pending).toHaveLength(0)
  })

  it('runs at the latest when the time-out comes, however busy the page', () => {
    const task = vi.fn()
    whenIdle(task)
    expect(pending[0]?.timeout).toBe(IDLE_AT_THE_LATEST_MS)
    // No time remains, so the time-out flag alone makes the task run.
    idlePeriod(0, true)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled', () => {
    const task = vi.fn()
    const cancel = whenIdle(task)
    cancel()
    expect(pending).toHaveLength(0)
    expect(task).not.toHaveBeenCalled()
  })
})
