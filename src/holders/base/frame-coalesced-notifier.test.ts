/*
 * Checks that many requests cost one call per drawn frame, with frames that pass only when a test
 * draws one. The tests request, look at what is scheduled, draw, and then read the call count, so
 * no real time is involved. They also cover a request made from inside the call and one made after
 * a cancel.
 */
import { describe, expect, it } from 'vitest'
import { ManualFrames } from '../../platform/frame-scheduler'
import { FrameCoalescedNotifier } from './frame-coalesced-notifier'

function setUp() {
  const frames = new ManualFrames()
  let calls = 0
  // The count is read through a function, since a plain value copied on return would stay 0.
  const notifier = new FrameCoalescedNotifier(frames.afterNextFrame, () => calls++)
  return { frames, notifier, calls: () => calls }
}

describe('FrameCoalescedNotifier', () => {
  it.each([1, 2, 5])('merges %i requests before a frame into one call after it', (requests) => {
    const { frames, notifier, calls } = setUp()
    for (let i = 0; i < requests; i++) notifier.request()
    // With five requests the last four return early, because the first has set the pending flag.
    expect(frames.pendingCount).toBe(1)
    expect(calls()).toBe(0)
    frames.drawFrame()
    expect(calls()).toBe(1)
    expect(notifier.isPending).toBe(false)
    frames.drawFrame()
    expect(calls()).toBe(1)
  })

  it('schedules anew for a request after the frame, also one made while notifying', () => {
    const frames = new ManualFrames()
    let calls = 0
    const notifier: FrameCoalescedNotifier = new FrameCoalescedNotifier(
      frames.afterNextFrame,
      () => {
        calls++
        // This works because the flag is cleared before the notify call; cleared afterwards, this
        // request would be dropped as a duplicate. The condition stops the chain after one repeat.
        if (calls === 1) notifier.request()
      },
    )
    notifier.request()
    frames.drawFrame()
    expect(frames.pendingCount).toBe(1)
    frames.drawFrame()
    expect(calls).toBe(2)
    notifier.request()
    frames.drawFrame()
    expect(calls).toBe(3)
  })

  it('calls nothing once cancelled, and can be used again afterwards', () => {
    const { frames, notifier, calls } = setUp()
    notifier.request()
    notifier.cancel()
    expect(frames.pendingCount).toBe(0)
    expect(notifier.isPending).toBe(false)
    frames.drawFrame()
    expect(calls()).toBe(0)
    notifier.request()
    frames.drawFrame()
    expect(calls()).toBe(1)
  })
})
