/*
 * Pins the order in which the home screen's facts are weighed, one table row per situation. Each
 * row overrides a quiet baseline and names the expected state and whether that state shows the
 * grid.
 */
import { describe, expect, it } from 'vitest'
import { LeaderboardItem } from '../models/leaderboard-item'
import { type HomeContentFacts, homeContentState, showsGrid } from './home-content-state'

const LIST = [new LeaderboardItem('BV1xx411c7mD', 3)]
const UNREACHABLE = { kind: 'unreachable', error: new Error('offline') } as const

/**
 * On its own this baseline gives `empty`, so any other result comes from the facts a row adds.
 */
const calm: HomeContentFacts = {
  isLoading: false,
  requiresCaptcha: false,
  filterHidesAll: false,
  failure: undefined,
  showsKeptList: false,
  items: [],
}

describe('homeContentState', () => {
  it.each<[string, Partial<HomeContentFacts>, string, boolean]>([
    ['the first load', { isLoading: true }, 'loading', false],
    ['a reload under a list', { isLoading: true, items: LIST }, 'grid', true],
    [
      'the first load, before a verification',
      { isLoading: true, requiresCaptcha: true },
      'loading',
      false,
    ],
    ['verification', { requiresCaptcha: true }, 'verification', false],
    [
      'verification asked under a list',
      { requiresCaptcha: true, items: LIST },
      'verification',
      false,
    ],
    ['a filter that hides everything', { filterHidesAll: true }, 'filteredOut', false],
    ['a failure with nothing to show', { failure: UNREACHABLE }, 'error', false],
    ['a failure under a list', { failure: UNREACHABLE, items: LIST }, 'grid', true],
    ['an empty list', {}, 'empty', false],
    ['the list kept from last time', { showsKeptList: true, items: LIST }, 'keptList', true],
    ['a list', { items: LIST }, 'grid', true],
  ])('%s', (_, facts, state, refreshes) => {
    // For example, a failure alone gives `error`, but with `LIST` added the list is no longer
    // empty and the result is `grid`; a captcha request wins even over a list.
    const chosen = homeContentState({ ...calm, ...facts })
    expect(chosen).toBe(state)
    expect(showsGrid(chosen)).toBe(refreshes)
  })
})
