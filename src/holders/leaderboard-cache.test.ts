/*
 * Tests the cache that keeps one leaderboard per period in the preferences, as a list under one
 * key and its save time under another. Reading gives a list back if it is complete and recent
 * enough, and otherwise undefined; writing stores complete lists alone. The tests seed or inspect
 * the two keys directly and compare the log lines. Storage failures are expected to end up in the
 * log and not as a rejected promise.
 */
import { describe, expect, it } from 'vitest'
import { LeaderboardItem } from '../models/leaderboard-item'
import { MemoryDebugLog } from '../platform/debug-log'
import { MemoryPreferencesStore } from '../platform/preferences-store-memory'
import { hasAllDetails, isComplete, LeaderboardCache } from './leaderboard-cache'

/**
 * The cache gets this as its clock, so the age of an entry is exactly what a test subtracts from
 * it.
 */
const NOW = 1_000_000
const full = (bvid: string) =>
  new LeaderboardItem(bvid, 9, `title ${bvid}`, `https://pic/${bvid}`, `up ${bvid}`, 100, 5)
/**
 * Has an id and a count but none of the optional details, which makes any list containing it
 * incomplete.
 */
const bare = (bvid: string) => new LeaderboardItem(bvid, 1)
const list = (size: number, item = full) =>
  Array.from({ length: size }, (_, index) => item(`old-${index}`))
const stored = (items: readonly LeaderboardItem[]) =>
  JSON.stringify(items.map((item) => item.toJson()))

async function setUp(seed: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferencesStore(seed)
  await prefs.init()
  const log = new MemoryDebugLog()
  const cache = new LeaderboardCache(prefs, log.log, () => NOW)
  return { prefs, log, cache }
}

describe('leaderboard completeness', () => {
  // Missing means undefined, not falsy: the last case has an empty title and zeros for both
  // numbers and still counts as having all details.
  it.each([
    ['every detail', full('BV1'), true],
    ['no details', bare('BV1'), false],
    ['all but the comment count', new LeaderboardItem('BV1', 1, 't', 'p', 'o', 1), false],
    [
      'an empty title, which counts as present',
      new LeaderboardItem('BV1', 1, '', 'p', 'o', 0, 0),
      true,
    ],
  ])('an entry with %s has all details: %s', (_case, item, expected) => {
    expect(hasAllDetails(item)).toBe(expected)
  })

  // The empty list needs its own case, since a plain check that all entries are filled would be
  // true for it.
  it.each([
    ['empty', [], false],
    ['all entries filled', [full('a'), full('b')], true],
    ['one entry bare', [full('a'), bare('b')], false],
  ])('a list that is %s is complete: %s', (_case, items, expected) => {
    expect(isComplete(items)).toBe(expected)
  })
})

describe('LeaderboardCache.read', () => {
  // An undefined argument leaves its key out entirely, so a missing list or save time is really
  // absent from the store.
  const seeded = (text: string | undefined, savedAgo: number | undefined) => ({
    ...(text === undefined ? {} : { leaderboard_cache_daily: text }),
    ...(savedAgo === undefined ? {} : { leaderboard_cache_time_daily: NOW - savedAgo }),
  })

  // Each case gives the seed, whether its keys survive the read, and the expected log line. The
  // incomplete list is the one case that is deleted. An age of 120,000 ms already counts as old,
  // while the next test still accepts 119,999.
  it.each([
    ['an old cache', seeded(stored(list(20)), 120_000), true, undefined],
    ['a cache without a save time', seeded(stored(list(20)), undefined), true, undefined],
    ['a save time without a list', seeded(undefined, 0), true, undefined],
    ['an empty cache', seeded('[]', 0), true, undefined],
    ['an incomplete cache, deleted', seeded(stored(list(20, bare)), 0), false, undefined],
    ['an unreadable cache', seeded('[{', 0), true, /^Failed to load cache: SyntaxError/],
    [
      'a cache that is not a list',
      seeded('{}', 0),
      true,
      'Failed to load cache: JsonFormatError: Cached leaderboard is not an array',
    ],
    [
      'a cache with a bad entry',
      seeded('[{"bvid":"BV1"}]', 0),
      true,
      /^Failed to load cache: JsonFormatError: "count" must be an integer/,
    ],
  ])('ignores %s', async (_case, seed, kept, line) => {
    const { cache, prefs, log } = await setUp(seed)
    expect(await cache.read('daily')).toBeUndefined()
    // Goes through the seeded keys, so for the incomplete list both the list and its save time
    // must be gone.
    for (const key of Object.keys(seed)) expect(prefs.containsKey(key)).toBe(kept)
    if (line === undefined) expect(log.lines).toEqual([])
    else expect(log.lines).toEqual([expect.stringMatching(line)])
  })

  it('gives a fresh complete list in rank order, one millisecond before it turns old', async () => {
    const items = list(41)
    const { cache, log } = await setUp(seeded(stored(items), 119_999))
    // Compared as JSON, so the details of the entries and their order must survive, not just the
    // ids.
    expect((await cache.read('daily'))?.map((item) => item.toJson())).toEqual(
      items.map((item) => item.toJson()),
    )
    expect(log.lines).toEqual(['Loaded 41 items from cache for daily'])
    // The periods have separate keys: a fresh daily list says nothing about the weekly one.
    expect(await cache.read('weekly')).toBeUndefined()
  })

  it('logs an incomplete cache it cannot delete and still ignores it', async () => {
    // The age is 0, so the list is turned down for its missing details and not for being old.
    const { cache, prefs, log } = await setUp(seeded(stored(list(2, bare)), 0))
    prefs.failWrites = true
    expect(await cache.read('daily')).toBeUndefined()
    // A refused deletion is logged with the same text as a refused save.
    expect(log.lines).toEqual([
      'Failed to save cache: Error: write of "leaderboard_cache_daily" refused',
    ])
  })
})

describe('LeaderboardCache.write', () => {
  it.each([
    ['a complete list', list(2), 'Saved 2 items to cache for weekly'],
    ['an incomplete list', [full('a'), bare('b')], undefined],
    ['an empty list', [], undefined],
  ])('writes %s only when it is complete', async (_case, items, line) => {
    const { cache, prefs, log } = await setUp()
    await cache.write('weekly', items)
    // A case with a log line is one that writes, so this one flag decides what to expect of both
    // keys and of the log.
    const written = line !== undefined
    expect(prefs.getString('leaderboard_cache_weekly')).toBe(written ? stored(items) : undefined)
    expect(prefs.getInt('leaderboard_cache_time_weekly')).toBe(written ? NOW : undefined)
    expect(log.lines).toEqual(written ? [line] : [])
  })

  // The call resolves although the store refuses, so a caller learns of the failure from the log
  // alone.
  it('logs a write that fails', async () => {
    const { cache, prefs, log } = await setUp()
    prefs.failWrites = true
    await cache.write('weekly', list(1))
    expect(log.lines).toEqual([
      'Failed to save cache: Error: write of "leaderboard_cache_weekly" refused',
    ])
  })

  // Goes through both directions, which would catch a key or format that differs between writing
  // and reading; the other tests seed or inspect one side.
  it('is read back as it was written', async () => {
    const { cache } = await setUp()
    await cache.write('monthly', list(3))
    expect((await cache.read('monthly'))?.map((item) => item.bvid)).toEqual([
      'old-0',
      'old-1',
      'old-2',
    ])
  })
})

describe('LeaderboardCache.markStale', () => {
  // Removing the save time is enough, because a list without one is ignored when read. The list
  // itself stays in the store.
  it('keeps the list but makes it old', async () => {
    const { cache, prefs } = await setUp()
    await cache.write('realtime', list(1))
    await cache.markStale('realtime')
    expect(prefs.containsKey('leaderboard_cache_realtime')).toBe(true)
    expect(prefs.containsKey('leaderboard_cache_time_realtime')).toBe(false)
    expect(await cache.read('realtime')).toBeUndefined()
  })

  it('logs a removal that fails', async () => {
    const { cache, prefs, log } = await setUp({ leaderboard_cache_time_realtime: NOW })
    // Refuses removals as well as writes, which is what lets this test reach the failure.
    prefs.failWrites = true
    await cache.markStale('realtime')
    expect(log.lines).toEqual([
      'Failed to save cache: Error: write of "leaderboard_cache_time_realtime" refused',
    ])
  })
})
