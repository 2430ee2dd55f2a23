/*
 * Drives the load-more trigger with a hand-moved clock, hand-run timers and a fake list whose
 * pages come or fail on request. A test sets the view's position, calls `check` as a scroll would,
 * moves time with `advance` and then counts the calls the list took. The trigger reads position,
 * clock and list anew at each check, so changing these between steps is enough to play out a
 * scroll, a late page or a failure.
 */
import { describe, expect, it } from 'vitest'
import { LoadMoreTrigger, type ScrollPosition } from './load-more-trigger'

/**
 * 300 px remain here, within the 422 that half of 844 allows; the far position leaves 4000.
 */
const NEAR_END: ScrollPosition = { viewportExtent: 844, maxScrollExtent: 5000, scrollOffset: 4700 }
const FAR_FROM_END: ScrollPosition = { ...NEAR_END, scrollOffset: 1000 }

/**
 * A list that pages as the holder does: busy while a page is on its way, and, when asked to,
 * holding back a call that comes too soon after the last one it took.
 */
function setUp() {
  // Far above 0, the trigger's initial last-load time, so the first check finds no throttle to
  // wait for.
  const clock = { now: 1_000_000 }
  const timers: { at: number; task: () => void; cancelled: boolean }[] = []
  const list = {
    hasMore: true,
    isLoading: false,
    loadMoreFailed: false,
    holdsBackNextCall: false,
    calls: 0,
    pageCame: () => {},
    pageFailed: () => {},
    get canLoadMore() {
      return this.hasMore && !this.isLoading
    },
    loadMore(): Promise<void> {
      // Resolves without becoming busy: `canLoadMore` stays true right after the call, which is
      // how the trigger tells that the list held it back.
      if (this.holdsBackNextCall) {
        this.holdsBackNextCall = false
        return Promise.resolve()
      }
      this.calls++
      this.isLoading = true
      this.loadMoreFailed = false
      return new Promise((resolve) => {
        this.pageCame = () => {
          this.isLoading = false
          resolve()
        }
        this.pageFailed = () => {
          this.isLoading = false
          this.loadMoreFailed = true
          resolve()
        }
      })
    },
  }
  const view = { position: NEAR_END as ScrollPosition | undefined }
  const trigger = new LoadMoreTrigger(() => list, {
    readPosition: () => view.position,
    now: () => clock.now,
    later: (task, ms) => {
      const timer = { at: clock.now + ms, task, cancelled: false }
      timers.push(timer)
      return () => {
        timer.cancelled = true
      }
    },
  })
  /** Moves the clock on, running the timers due and what the promises they settle lead to. */
  const advance = async (ms: number) => {
    // Lets the trigger's reaction to a page just settled run first, so the recheck it sets is
    // counted from the time before the clock moves.
    await Promise.resolve()
    clock.now += ms
    // Emptied before the loop: a timer that a task sets while running waits for the next
    // `advance`, even if it is due at once.
    for (const timer of timers.splice(0)) {
      if (timer.cancelled) continue
      if (timer.at <= clock.now) timer.task()
      else timers.push(timer)
    }
  }
  const pending = () => timers.filter((timer) => !timer.cancelled).length
  return { list, view, trigger, advance, pending }
}

describe('LoadMoreTrigger', () => {
  it('loads once for two scrolls near the end 100 ms apart', async () => {
    const { list, trigger, advance } = setUp()
    trigger.check()
    await advance(100)
    trigger.check()
    expect(list.calls).toBe(1)
  })

  it('asks again when the throttle ends for a scroll it held back, if the view is still near the end', async () => {
    const { list, view, trigger, advance } = setUp()
    trigger.check()
    list.pageCame()
    // The recheck that follows the page must find the view far away, or it would set the throttle
    // wait itself and the scroll below would prove nothing.
    view.position = FAR_FROM_END
    await advance(100)
    view.position = NEAR_END
    trigger.check()
    // The call was at 0 and the scroll at 100, so 200 ms are left: 199 is too soon, one more is
    // enough.
    await advance(199)
    expect(list.calls).toBe(1)
    await advance(1)
    expect(list.calls).toBe(2)

    // Scrolled away meanwhile: nothing to ask for.
    list.pageCame()
    view.position = FAR_FROM_END
    await advance(100)
    view.position = NEAR_END
    trigger.check()
    view.position = FAR_FROM_END
    await advance(300)
    expect(list.calls).toBe(2)
  })

  it('asks again once a page has come and the view is still near the end, without a scroll', async () => {
    const { list, trigger, advance } = setUp()
    trigger.check()
    await advance(500)
    list.pageCame()
    await advance(0)
    expect(list.calls).toBe(2)
    // Sooner than the throttle allows: at its end.
    list.pageCame()
    await advance(0)
    expect(list.calls).toBe(2)
    await advance(300)
    expect(list.calls).toBe(3)
  })

  it('leaves a page that failed to a scroll or the retry, without asking again on its own', async () => {
    const { list, trigger, advance } = setUp()
    trigger.check()
    await advance(500)
    list.pageFailed()
    await advance(0)
    // A recheck set in spite of the failure would have run by now.
    await advance(1_000)
    expect(list.calls).toBe(1)
    trigger.check()
    expect(list.calls).toBe(2)
  })

  it('asks again after a call the list held back for its own interval', async () => {
    const { list, trigger, advance } = setUp()
    list.holdsBackNextCall = true
    trigger.check()
    // The held-back call's promise has settled, but its immediate recheck is dropped because the
    // 300 ms one is already set.
    await advance(0)
    expect(list.calls).toBe(0)
    await advance(300)
    expect(list.calls).toBe(1)
  })

  it.each([
    { viewportExtent: 400, threshold: 200 },
    { viewportExtent: 1000, threshold: 500 },
    { viewportExtent: 1600, threshold: 600 },
    { viewportExtent: 300, threshold: 200 },
  ])(
    'loads within $threshold px of the end for a $viewportExtent px view',
    ({ viewportExtent, threshold }) => {
      const { list, view, trigger } = setUp()
      view.position = { viewportExtent, maxScrollExtent: 5000, scrollOffset: 5000 - threshold - 1 }
      trigger.check()
      expect(list.calls).toBe(0)
      view.position = { viewportExtent, maxScrollExtent: 5000, scrollOffset: 5000 - threshold }
      // Passes at the same clock time because the check one pixel further out made no call and so
      // started no throttle.
      trigger.check()
      expect(list.calls).toBe(1)
    },
  )

  it('waits for nothing while the list cannot load more, and does not start the throttle', async () => {
    const { list, trigger, advance, pending } = setUp()
    list.hasMore = false
    trigger.check()
    expect(pending()).toBe(0)
    list.hasMore = true
    await advance(10)
    trigger.check()
    expect(list.calls).toBe(1)
  })

  it('checks nothing while the grid is not shown, and nothing more once disposed', async () => {
    const { list, view, trigger, advance } = setUp()
    view.position = undefined
    trigger.check()
    view.position = NEAR_END
    trigger.check()
    await advance(100)
    trigger.dispose()
    // The page settles after the disposal, when there was no timer to cancel: the disposed flag
    // alone stops a new recheck.
    list.pageCame()
    await advance(300)
    expect(list.calls).toBe(1)
  })
})
