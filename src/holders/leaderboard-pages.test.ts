/*
 * Checks the page count of `LeaderboardPages` by itself: what a cached length restores to, and
 * what ends paging.
 */
import { describe, expect, it } from 'vitest'
import { LEADERBOARD_LAST_PAGE } from '../models/leaderboard-range'
import { LeaderboardPages } from './leaderboard-pages'

describe('LeaderboardPages', () => {
  // The count is divided by 20 and rounded up, so 21 entries give 2 pages; an empty list still
  // stands on page 1.
  it.each([
    [0, 1],
    [1, 1],
    [20, 1],
    [21, 2],
    [200, 10],
  ])('a cached list of %i entries holds %i page(s)', (count, page) => {
    const pages = new LeaderboardPages()
    pages.restore(count)
    expect(pages.current).toBe(page)
  })

  it('advances up to the last page the backend serves, and stops at an empty page', () => {
    const pages = new LeaderboardPages()
    while (pages.canAdvance) pages.advance()
    expect(pages.current).toBe(LEADERBOARD_LAST_PAGE)

    pages.reset()
    pages.advance()
    pages.endBefore()
    expect({
      current: pages.current,
      hasMore: pages.hasMore,
      canAdvance: pages.canAdvance,
    }).toEqual({ current: 1, hasMore: false, canAdvance: false })
  })
})
