/*
 * Drives the detail loader against a list held in closure variables and a request function whose
 * promises stay open until the test settles them. A test can therefore change the list or its
 * generation between a request and its answer, where the loader must decide whether the result
 * still belongs. `load` sends its first requests before it first waits, so they can be inspected
 * right after the call.
 */
import { describe, expect, it } from 'vitest'
import { LeaderboardItem } from '../models/leaderboard-item'
import { VideoInfo } from '../models/video-info'
import { MemoryDebugLog } from '../platform/debug-log'
import { settle } from '../testing/settle'
import { LeaderboardDetailLoader } from './leaderboard-detail-loader'

/**
 * Derives each text from the id, so details that landed on the wrong entry would show in its
 * title.
 */
const info = (bvid: string) =>
  new VideoInfo(`title ${bvid}`, `https://pic/${bvid}`, `up ${bvid}`, 100, 5)
const full = (bvid: string) => new LeaderboardItem(bvid, 1, 't', 'p', 'o', 1, 1)
const bare = (bvid: string) => new LeaderboardItem(bvid, 1)

/** One detail request, answered when the test says so. */
interface Asked {
  bvid: string
  answer(value: VideoInfo | undefined): void
  fail(error: Error): void
}

function setUp(initial: readonly LeaderboardItem[]) {
  let items = initial
  let generation = 0
  // Tests hold this same array, and `answerAll` empties it in place, so after settling it contains
  // only the requests of the next batch.
  const asked: Asked[] = []
  const events: string[] = []
  const log = new MemoryDebugLog()
  const api = {
    getBilibiliVideoInfo: (bvid: string) =>
      new Promise<VideoInfo | undefined>((resolve, reject) => {
        asked.push({ bvid, answer: resolve, fail: reject })
      }),
  }
  const loader = new LeaderboardDetailLoader(
    api,
    {
      items: () => items,
      generation: () => generation,
      replaceItem: (index, item) => {
        items = items.with(index, item)
      },
      batchFilled: () => events.push('batch'),
      passesEnded: async () => {
        events.push('ended')
      },
    },
    log.log,
  )
  /** Answers every open request with the video's details, then lets the pass move on. */
  const answerAll = async () => {
    for (const request of asked.splice(0)) request.answer(info(request.bvid))
    await settle()
  }
  return {
    loader,
    asked,
    events,
    log,
    answerAll,
    items: () => items,
    titles: () => items.map((item) => item.title),
    setItems: (next: readonly LeaderboardItem[]) => {
      items = next
    },
    reset: () => {
      generation++
    },
  }
}

const ids = (prefix: string, size: number) =>
  Array.from({ length: size }, (_, index) => `${prefix}${index}`)

describe('LeaderboardDetailLoader', () => {
  // Positions count towards a batch whether or not they need a request: with b and d already
  // filled, positions 0 to 3 ask for a and c only, and e waits for the second batch.
  it.each([
    [
      'ten bare entries',
      ids('a', 10).map(bare),
      0,
      10,
      [
        ['a0', 'a1', 'a2', 'a3'],
        ['a4', 'a5', 'a6', 'a7'],
        ['a8', 'a9'],
      ],
    ],
    ['a range inside the list', ids('a', 10).map(bare), 5, 7, [['a5', 'a6']]],
    ['an end beyond the list', ids('a', 3).map(bare), 1, 20, [['a1', 'a2']]],
    [
      'filled entries among bare ones',
      [bare('a'), full('b'), bare('c'), full('d'), bare('e')],
      0,
      5,
      [['a', 'c'], ['e']],
    ],
  ])('asks for %s four positions at a time', async (_case, items, start, end, batches) => {
    const test = setUp(items)
    const pass = test.loader.load(start, end, 0)
    const seen: string[][] = []
    while (test.asked.length > 0) {
      seen.push(test.asked.map((request) => request.bvid))
      await test.answerAll()
    }
    await pass
    expect(seen).toEqual(batches)
    expect(test.events).toEqual([...batches.map(() => 'batch'), 'ended'])
  })

  it('fills the entries it got details for and marks why the others have none', async () => {
    const test = setUp([bare('a'), bare('b'), bare('c')])
    const pass = test.loader.load(0, 3, 0)
    const [a, b, c] = test.asked
    a?.answer(info('a'))
    b?.answer(undefined)
    c?.fail(new Error('offline'))
    await pass
    expect(test.items()[0]?.toJson()).toEqual(
      new LeaderboardItem('a', 1, 'title a', 'https://pic/a', 'up a', 100, 5).toJson(),
    )
    // A missing video and a failed request both leave the title undefined; `detailsFailure` tells
    // them apart, and only the failed request is logged.
    expect(test.titles()).toEqual(['title a', undefined, undefined])
    expect(test.items().map((item) => item.detailsFailure)).toEqual([
      undefined,
      'notFound',
      'failed',
    ])
    expect(test.log.lines).toEqual(['Failed to load video info for c: Error: offline'])
  })

  it.each([
    [0, 0],
    [3, 5],
    [2, 2],
  ])('does nothing for start %i and end %i of a three-entry list', async (start, end) => {
    const test = setUp(ids('a', 3).map(bare))
    await test.loader.load(start, end, 0)
    expect(test.asked).toEqual([])
    // Not even 'ended' is reported, because `load` returns before it counts itself as a pass.
    expect(test.events).toEqual([])
  })

  it('drops what arrives for a list that was reset, and asks for no more of it', async () => {
    const test = setUp(ids('a', 8).map(bare))
    const pass = test.loader.load(0, 8, 0)
    test.reset()
    // The new entries carry the same ids as the old ones, so only the generation can tell that the
    // four open answers are out of date.
    test.setItems(ids('a', 8).map(bare))
    await test.answerAll()
    await pass
    expect(test.titles()).toEqual(Array(8).fill(undefined))
    expect(test.asked).toEqual([])
    // The pass stops before it reports its batch or asks for a4 to a7, yet its end is still
    // reported.
    expect(test.events).toEqual(['ended'])
  })

  it('leaves an entry alone when another video has taken its place meanwhile', async () => {
    const test = setUp([bare('a'), bare('b')])
    const pass = test.loader.load(0, 2, 0)
    // The generation stays the same here, so it is the id comparison at index 0 that keeps a's
    // details off x.
    test.setItems([bare('x'), bare('b')])
    await test.answerAll()
    await pass
    expect(test.titles()).toEqual([undefined, 'title b'])
  })

  it('reports the end only when the last of overlapping passes ends', async () => {
    const test = setUp(ids('a', 6).map(bare))
    const first = test.loader.load(0, 2, 0)
    const second = test.loader.load(2, 6, 0)
    expect(test.loader.activeLoads).toBe(2)
    // Requests lie in call order: a0 and a1 belong to the first pass, a2 to a5 to the second.
    const [a0, a1, ...rest] = test.asked
    a0?.answer(info('a0'))
    a1?.answer(info('a1'))
    await first
    expect(test.events).toEqual(['batch'])
    for (const request of rest) request.answer(info(request.bvid))
    await second
    expect(test.events).toEqual(['batch', 'batch', 'ended'])
    expect(test.loader.activeLoads).toBe(0)
  })
})
