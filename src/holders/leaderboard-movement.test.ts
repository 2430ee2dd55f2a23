/*
 * Checks how far videos have moved in rank by running LeaderboardMovement over an in-memory
 * preferences store. A test seeds the store with the ranks an earlier start would have left,
 * builds the object anew to stand for a start, and compares a shown list with that base. Building
 * it twice over one store shows what one run hands to the next.
 */
import { describe, expect, it } from 'vitest'
import { LeaderboardItem } from '../models/leaderboard-item'
import { LeaderboardRange } from '../models/leaderboard-range'
import { RANK_BASE_MAX_AGE_MS, type RankMovement } from '../models/rank-movement'
import { MemoryDebugLog } from '../platform/debug-log'
import { MemoryPreferencesStore } from '../platform/preferences-store-memory'
import { RankBaseStore } from '../services/rank-base-store'
import { PreferenceKey } from '../services/storage-keys'
import { LeaderboardMovement } from './leaderboard-movement'

/**
 * The clock never moves, so the age given to `storedRanks` is exactly the age seen when the base
 * is read.
 */
const NOW = 1_800_000_000_000
const range = LeaderboardRange.daily
const rankKey = PreferenceKey.leaderboardRanks(range)
/**
 * Each letter becomes one video id, and its place in the string is its rank.
 */
const listOf = (ids: string) => [...ids].map((id) => new LeaderboardItem(id, 1))
const storedRanks = (ids: string, age = 0) => JSON.stringify({ savedAt: NOW - age, ids: [...ids] })

function markOf(movement: RankMovement | undefined): string {
  if (movement === undefined) return ''
  if (movement.kind === 'new') return '新'
  return `${movement.kind === 'up' ? '↑' : '↓'}${movement.places}`
}

async function start(prefs: MemoryPreferencesStore) {
  await prefs.init()
  const log = new MemoryDebugLog()
  return { movement: new LeaderboardMovement(new RankBaseStore(prefs, log.log, () => NOW)), log }
}

describe('rank movement since the last start', () => {
  // From abcde to cabde, c goes from rank 3 to 1 (↑2) and a from 1 to 2 (↓1). A video absent from
  // the base is new only at a rank the base covered: with base ab, x gets no mark at rank 3 but is
  // new at rank 1.
  it.each([
    [
      'up, down and unchanged',
      storedRanks('abcde'),
      undefined,
      'cabde',
      ['↑2', '↓1', '↓1', '', ''],
    ],
    [
      'new within the ranks the base held',
      storedRanks('abcde'),
      undefined,
      'axbcd',
      ['', '新', '↓1', '↓1', '↓1'],
    ],
    ['all unchanged', storedRanks('abcde'), undefined, 'abcde', ['', '', '', '', '']],
    ['no base: the first start', undefined, undefined, 'cabde', ['', '', '', '', '']],
    [
      'a base too short to have shown the rank',
      storedRanks('ab'),
      undefined,
      'abxy',
      ['', '', '', ''],
    ],
    [
      'a base too short, with a known video below its end',
      storedRanks('ab'),
      undefined,
      'xyb',
      ['新', '新', '↓1'],
    ],
    [
      'a base a week old',
      storedRanks('abcde', RANK_BASE_MAX_AGE_MS),
      undefined,
      'cabde',
      ['', '', '', '', ''],
    ],
    [
      'a base just under a week old',
      storedRanks('abcde', RANK_BASE_MAX_AGE_MS - 1),
      undefined,
      'cab',
      ['↑2', '↓1', '↓1'],
    ],
    ['an unreadable base', '{"ids":[1]', undefined, 'cab', ['', '', '']],
    [
      'a reload within the run compares with the same base',
      storedRanks('abcde'),
      'edcba',
      'cabde',
      ['↑2', '↓1', '↓1', '', ''],
    ],
  ])('%s', async (_case, stored, reloadedWithinRun, shown, expected) => {
    const prefs = new MemoryPreferencesStore(stored === undefined ? {} : { [rankKey]: stored })
    const { movement } = await start(prefs)
    if (reloadedWithinRun !== undefined) {
      // Had this list become the base, a would go from rank 5 to 2 and read ↑3; the expected ↓1
      // holds only against the stored abcde.
      await movement.pagesArrived(range, listOf(reloadedWithinRun))
    }
    const items = listOf(shown)
    expect(items.map((item) => markOf(movement.movementOf(range, items, item.bvid)))).toEqual(
      expected,
    )
  })

  it('stores each list as it arrives, which the next start compares with', async () => {
    const prefs = new MemoryPreferencesStore({ [rankKey]: storedRanks('abc') })
    const run = await start(prefs)
    await run.movement.pagesArrived(range, listOf('cba'))
    expect(JSON.parse(String(prefs.stored.get(rankKey)))).toEqual({
      savedAt: NOW,
      ids: ['c', 'b', 'a'],
    })

    const next = await start(prefs)
    const items = listOf('abc')
    // Against the first base, abc, all three would be unmarked; these marks come from cba, stored
    // by the run before.
    expect(items.map((item) => markOf(next.movement.movementOf(range, items, item.bvid)))).toEqual([
      '↑2',
      '',
      '↓2',
    ])
    // Each range has a base of its own.
    expect(next.movement.movementOf(LeaderboardRange.weekly, items, 'a')).toBeUndefined()
  })

  it('keeps 200 entries in a few kilobytes, and logs a refused write', async () => {
    const prefs = new MemoryPreferencesStore()
    const { movement, log } = await start(prefs)
    const ids = Array.from({ length: 200 }, (_, index) => `BV1${String(index).padStart(9, '0')}`)
    await movement.pagesArrived(
      range,
      ids.map((id) => new LeaderboardItem(id, 99_999, 't', 'p')),
    )
    // An id of 12 characters with its quotes and comma takes 15, so 200 of them come to about
    // 3,000 characters.
    expect(String(prefs.stored.get(rankKey)).length).toBeLessThan(10 * 1024)

    prefs.failWrites = true
    // The call has to resolve although the write fails; a rejection would end the test here.
    await movement.pagesArrived(range, listOf('a'))
    expect(log.lines.at(-1)).toMatch(/^Failed to save ranks: /)
  })
})
