// @vitest-environment happy-dom
import { act } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import type { LeaderboardHolder } from '../holders/leaderboard-holder'
import { FilterCriteria } from '../models/filter-criteria'
import { createMemoryPlatform } from '../platform/platform-memory'
import { renderWithScope } from '../testing/render-with-scope'
import { VerificationHost } from '../views/verification-host'
import { HomeContent } from './home-content'
import { RangeScrollPlaces } from './range-scroll-places'

/** A plain-object leaderboard: the facts a test sets, and a notification it sends by hand. */
function fakeLeaderboard(facts: Partial<LeaderboardHolder> = {}) {
  // Declared outside the object so that `subscribe` and `change` share one set of listeners.
  const listeners = new Set<() => void>()
  // One resolved promise serves every asynchronous operation, so calling them changes nothing and
  // the state moves only through `change`.
  const done = Promise.resolve()
  const leaderboard = {
    version: 0,
    subscribe: (listener: () => void) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    items: [],
    currentRange: 'realtime',
    isLoading: false,
    isLoadingMore: false,
    failure: undefined,
    requiresCaptcha: false,
    showsKeptList: false,
    loadMoreFailed: false,
    hasMore: true,
    currentPage: 1,
    canLoadMore: false,
    filterCriteria: FilterCriteria.empty,
    hasActiveFilters: false,
    filterHidesAll: false,
    fetchLeaderboard: () => done,
    startFirstLoad: () => {},
    refresh: () => done,
    loadMore: () => done,
    retryLoadMore: () => done,
    setRange: () => done,
    retryWithAltcha: () => done,
    movementOf: () => undefined,
    updateFilter: () => {},
    clearFilters: () => {},
    ...facts,
  } satisfies LeaderboardHolder
  const change = (next: Partial<LeaderboardHolder>) =>
    act(() => {
      // The facts and the version must change before the listeners run: `useObservable` compares
      // `version` as its snapshot, so without a new number React would skip the render.
      Object.assign(leaderboard, next, { version: leaderboard.version + 1 })
      for (const listener of listeners) listener()
    })
  return { leaderboard, change }
}

function renderContent(leaderboard: LeaderboardHolder) {
  const platform = createMemoryPlatform()
  // With a null scroller the two grid states render nothing, so these cases cover only the views
  // that replace the grid.
  const view = renderWithScope(
    <VerificationHost>
      <HomeContent scroller={null} scrollPlaces={new RangeScrollPlaces()} onOpenVideo={() => {}} />
    </VerificationHost>,
    { holders: { leaderboard }, services: { platform } },
  )
  rendered.push(view)
  return { ...view, launchScreen: platform.launchScreen }
}

const rendered: { unmount: () => void }[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its views, so each is unmounted once and none
  // carries over to the next case.
  for (const view of rendered.splice(0)) view.unmount()
})

describe('HomeContent', () => {
  it.each<[string, Partial<LeaderboardHolder>, string]>([
    ['the first load', { isLoading: true }, '正在获取排行榜数据...'],
    ['verification', { requiresCaptcha: true }, '需要人机验证开始验证'],
    ['a filter that hides everything', { filterHidesAll: true }, '没有符合筛选的结果'],
    ['a refusal', { failure: { kind: 'refused', reason: '维护中' } }, '⚠️维护中重试'],
    ['an empty list', {}, '📭暂无数据'],
  ])('shows %s', (_, facts, text) => {
    const { container } = renderContent(fakeLeaderboard(facts).leaderboard)
    // `textContent` joins neighbouring elements without spaces, which is why the refusal row
    // expects the emoji, the reason and the button label run together.
    expect(container.textContent).toContain(text)
  })

  it('follows the holder from loading to its answer, and lifts the launch screen then', () => {
    const { leaderboard, change } = fakeLeaderboard({ isLoading: true })
    const { container, launchScreen } = renderContent(leaderboard)
    // The loading view does not count as content, so the launch screen must still be up here.
    expect(launchScreen.hideCount).toBe(0)
    // Both facts change in one step, because ending the load alone would pass through the `empty`
    // state and already lift the launch screen. With no items and a failure the state is `error`,
    // and a refusal without a reason shows the general message.
    change({ isLoading: false, failure: { kind: 'refused' } })
    expect(container.textContent).toContain('获取排行榜失败')
    expect(launchScreen.hideCount).toBe(1)
  })
})
