/*
 * Drives `LatestPerFrame` with a clock, timers and frames that move only when a test says so,
 * which makes the moment of each applied value exact. A test pushes values, calls `frame` to let
 * time pass, then compares what was applied.
 */
import { expect, test } from 'vitest'
import { LatestPerFrame, type RequestFrame } from './latest-per-frame'

/** Frames drawn by hand, on a clock and timers moved by hand. */
function manualClock() {
  let time = 0
  let frames: (() => void)[] = []
  let timers: { at: number; callback: () => void }[] = []
  const requestFrame: RequestFrame = (callback) => {
    frames.push(callback)
    return () => {
      frames = frames.filter((entry) => entry !== callback)
    }
  }
  const setTimer = (callback: () => void, ms: number) => {
    const timer = { at: time + ms, callback }
    timers.push(timer)
    return () => {
      timers = timers.filter((entry) => entry !== timer)
    }
  }
  /** Moves the clock by `ms`, firing due timers, then draws one frame. */
  const frame = (ms = 16) => {
    time += ms
    // Timers run before the frame is drawn, so a frame requested by a due timer is drawn in this
    // same call. The filter yields a copy, which lets the loop change `timers` safely.
    for (const timer of timers.filter((entry) => entry.at <= time)) {
      timers = timers.filter((entry) => entry !== timer)
      timer.callback()
    }
    // The list is emptied before the callbacks run, so a frame they request waits for the next
    // call.
    const due = frames
    frames = []
    for (const callback of due) callback()
  }
  return {
    requestFrame,
    setTimer,
    now: () => time,
    frame,
    pending: () => frames.length + timers.length,
  }
}

test('many values between frames are applied once per frame, newest only', () => {
  const clock = manualClock()
  const applied: number[] = []
  const latest = new LatestPerFrame<number>(
    clock.requestFrame,
    (value) => applied.push(value),
    clock,
  )
  for (let i = 1; i <= 500; i++) latest.push(i / 500)
  // 500 pushes share a single frame request, because pushes made while one is waiting only replace
  // the value.
  expect(clock.pending()).toBe(1)
  clock.frame()
  clock.frame()
  latest.push(0.1)
  latest.push(0.2)
  clock.frame()
  expect(applied).toEqual([1, 0.2])
})

test('with a minimum interval, frames in between apply nothing and the newest value follows', () => {
  const clock = manualClock()
  const applied: [number, number][] = []
  const latest = new LatestPerFrame<number>(
    clock.requestFrame,
    (value) => applied.push([clock.now(), value]),
    { ...clock, minIntervalMs: 100 },
  )
  for (let step = 1; step <= 20; step++) {
    latest.push(step)
    clock.frame()
  }
  // Value 1 is applied at 16 ms. The push of 2 then sets a timer for 116 ms, which fires in the
  // frame at 128 ms, when 8 is the newest value. The next timer is due at 228 ms and applies 15 at
  // 240 ms.
  expect(applied).toEqual([
    [16, 1],
    [128, 8],
    [240, 15],
  ])
  // The loop ends at 320 ms with a timer due at 340 ms, so this frame, at 520 ms, applies the last
  // value.
  clock.frame(200)
  expect(applied.at(-1)).toEqual([520, 20])
})

test('a cancelled value is never applied, and later pushes are applied again', () => {
  const clock = manualClock()
  const applied: number[] = []
  const latest = new LatestPerFrame<number>(clock.requestFrame, (value) => applied.push(value), {
    ...clock,
    minIntervalMs: 100,
  })
  latest.push(0.5)
  latest.cancel()
  clock.frame()
  latest.push(0.6)
  clock.frame()
  latest.push(0.7)
  // 0.7 is waiting on a timer here, not on a frame as 0.5 was, so both kinds of cancelling are
  // covered.
  latest.cancel()
  clock.frame(500)
  expect(applied).toEqual([0.6])
  latest.push(0.8)
  clock.frame()
  expect(applied).toEqual([0.6, 0.8])
})
