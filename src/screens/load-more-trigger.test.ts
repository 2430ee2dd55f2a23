import { describe, expect, it } from 'vitest'
import { LoadMoreTrigger } from './load-more-trigger'

function setUp() {
  const clock = { now: 1_000_000 }
  const list = {
    canLoadMore: true,
    calls: 0,
    async loadMore() {
      this.calls++
    },
  }
  const trigger = new LoadMoreTrigger(
    () => list,
    () => clock.now,
  )
  return { clock, list, trigger }
}

describe('LoadMoreTrigger', () => {
  it('loads once for two updates near the end 100 ms apart, and again after 300 ms', () => {
    const { clock, list, trigger } = setUp()
    trigger.onScrollUpdate(844, 5000, 4700)
    clock.now += 100
    trigger.onScrollUpdate(844, 5000, 4750)
    expect(list.calls).toBe(1)
    clock.now += 200
    trigger.onScrollUpdate(844, 5000, 4750)
    expect(list.calls).toBe(2)
  })

  it('ignores updates farther from the end than half the viewport', () => {
    const { list, trigger } = setUp()
    trigger.onScrollUpdate(1000, 5000, 4499)
    expect(list.calls).toBe(0)
    trigger.onScrollUpdate(1000, 5000, 4500)
    expect(list.calls).toBe(1)
  })

  it('does not start the throttle when the list cannot load more', () => {
    const { clock, list, trigger } = setUp()
    list.canLoadMore = false
    trigger.tryLoadMore()
    list.canLoadMore = true
    clock.now += 10
    trigger.tryLoadMore()
    expect(list.calls).toBe(1)
  })
})
