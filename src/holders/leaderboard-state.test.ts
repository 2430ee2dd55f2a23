/*
 * Runs the leaderboard state over a real `ApiService`, with HTTP, preferences, clock and frames
 * replaced by ones a test controls. `setUp` wires them together; a reply comes back at once or, on
 * 'hold', is parked until the test answers it, which fixes the order in which overlapping requests
 * end. A test initialises the preferences, starts a load, waits with `settle` and then reads the
 * list, the flags, the log and the stored keys. Time moves by `tick` alone, so cache age and
 * paging interval are exact to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { FilterCriteria } from '../models/filter-criteria'
import { LeaderboardItem } from '../models/leaderboard-item'
import { MemoryDebugLog } from '../platform/debug-log'
import { ManualFrames } from '../platform/frame-scheduler'
import { type HttpRequest, HttpTimeoutError, HttpUnreachableError } from '../platform/http-client'
import { MemoryHttpClient } from '../platform/http-client-memory'
import { MemoryPreferencesStore } from '../platform/preferences-store-memory'
import { ApiService } from '../services/api-service'
import { settle } from '../testing/settle'
import { LeaderboardState } from './leaderboard-state'

type Body = Record<string, unknown>

/** A reply that arrives when the test says so. */
interface Held {
  /**
   * Tells parked requests apart, for example by the `bvid` a detail was asked for.
   */
  url: URL
  answer(body: Body): void
  /**
   * Rejects the request itself, as a lost connection does; a refusal by the backend goes through
   * `answer` instead.
   */
  fail(error: Error): void
}

/**
 * A list entry as the backend sends it, without title or picture; those come from a detail request
 * per video.
 */
const entry = (bvid: string, count = 1) => ({ bvid, count })
/**
 * Ids are the prefix and the index from 0, so `page('fresh-')` runs from fresh-0 to fresh-19.
 */
const page = (prefix: string, size = 20, count = 1) =>
  Array.from({ length: size }, (_, index) => entry(`${prefix}${index}`, count))
/**
 * An item with its details filled in, so that a cache built from it counts as complete and asks
 * for no details.
 */
const full = (bvid: string) =>
  new LeaderboardItem(bvid, 9, `title ${bvid}`, `https://pic/${bvid}`, `up ${bvid}`, 100, 5)
/**
 * Gives a video the same title, picture and uploader as `full`, derived from its id, so a test can
 * tell whose details an item got.
 */
const detailReply = (bvid: string): Body => ({
  code: 0,
  data: {
    bvid,
    title: `title ${bvid}`,
    pic: `https://pic/${bvid}`,
    owner: { mid: 1, name: `up ${bvid}` },
    stat: { view: 100, danmaku: 5, like: 0, coin: 0, favorite: 0, share: 0 },
  },
})

/**
 * Builds a separate state with its own stores for a test. Nothing is requested yet: the test calls
 * `init` and then starts a load.
 */
function setUp(
  options: {
    /**
     * Preferences as an earlier run left them, such as a cached list or stored ranks.
     */
    seed?: Record<string, unknown>
    /**
     * Parks the detail requests in `heldDetails`, and takes precedence over `missingDetails`.
     */
    holdDetails?: boolean
    /**
     * Ids whose detail request is answered with code -404 and no data.
     */
    missingDetails?: string[]
  } = {},
) {
  // The cache seeds below subtract their age from this same number, so changing it here alone
  // would shift every cache age.
  let clock = 1_000_000
  /** Page replies by default: 20 entries named after range and page. */
  let leaderboard: (url: URL) => Body | 'hold' = (url) => ({
    success: true,
    list: page(`${url.searchParams.get('range')}-${url.searchParams.get('page')}-`),
  })
  // Parked page requests in the order they were sent; tests rely on that order when they pick one
  // by index.
  const held: Held[] = []
  const heldDetails: Held[] = []
  const handler = (request: HttpRequest) => {
    const url = new URL(request.url)
    // Both services share one HTTP client, so the path decides whether a request is for details or
    // for a page.
    const isDetail = url.pathname.endsWith('/view')
    const bvid = url.searchParams.get('bvid') ?? ''
    const reply = !isDetail
      ? leaderboard(url)
      : options.holdDetails
        ? 'hold'
        : options.missingDetails?.includes(bvid)
          ? { code: -404 }
          : detailReply(bvid)
    if (reply !== 'hold') return { body: JSON.stringify(reply) }
    // The promise stays pending until the test settles it, which keeps the request under way for
    // as long as the test needs.
    return new Promise<{ body: string }>((resolve, reject) => {
      ;(isDetail ? heldDetails : held).push({
        url,
        answer: (body) => resolve({ body: JSON.stringify(body) }),
        fail: reject,
      })
    })
  }
  const http = new MemoryHttpClient(handler)
  const log = new MemoryDebugLog()
  const frames = new ManualFrames()
  const prefs = new MemoryPreferencesStore(options.seed)
  const api = new ApiService(
    'https://backend.test/api',
    http,
    () => {},
    () => clock,
    'https://bili.test/x/web-interface/view',
  )
  const provider = new LeaderboardState(
    api,
    { preferences: prefs },
    {
      afterNextFrame: frames.afterNextFrame,
      debugLog: log.log,
      now: () => clock,
    },
  )
  let notifications = 0
  provider.addListener(() => notifications++)
  return {
    provider,
    prefs,
    log,
    frames,
    held,
    heldDetails,
    // Counts requests when they are sent, so one that is still parked is included.
    pageRequests: () =>
      http.requests
        .map((request) => new URL(request.url))
        .filter((url) => url.pathname.endsWith('/leaderboard')),
    detailRequests: () => http.requests.filter((request) => request.url.includes('/view')).length,
    // Reads the list as shown, after the filter, and not the whole list.
    ids: () => provider.items.map((item) => item.bvid),
    notifications: () => notifications,
    // Applies to requests sent from now on; one already parked still waits for its own `answer` or
    // `fail`.
    setLeaderboard: (next: typeof leaderboard) => {
      leaderboard = next
    },
    // Moves the clock without running anything; the new time is seen at the next call that reads
    // it.
    tick: (ms: number) => {
      clock += ms
    },
    now: () => clock,
    init: () => prefs.init(),
  }
}

/** Loads the first page and lets every detail pass finish. */
async function loaded(test: ReturnType<typeof setUp>) {
  // The order matters: preferences first, then page 1, then the details, and last the frame that
  // delivers their notification, so later checks start from a quiet state with a written cache.
  await test.init()
  await test.provider.fetchLeaderboard()
  await settle()
  test.frames.drawFrame()
  return test
}

describe('LeaderboardState first page', () => {
  it('fills details four at a time, notifies once per frame and caches the complete list', async () => {
    const test = setUp({ holdDetails: true })
    await test.init()
    const loading = test.provider.fetchLeaderboard()
    expect(test.provider.isLoading).toBe(true)
    // The load ends with the page itself. The details are still parked here, which is why the
    // indicator is already off while four requests wait.
    await loading
    expect(test.provider.isLoading).toBe(false)
    expect(test.ids()).toHaveLength(20)
    expect(test.heldDetails).toHaveLength(4)

    const before = test.notifications()
    // Five batches of four cover the 20 entries. `splice(0)` empties the list before answering, so
    // the requests of the next batch are not mixed with answered ones.
    for (let batch = 0; batch < 5; batch++) {
      for (const detail of test.heldDetails.splice(0)) {
        detail.answer(detailReply(detail.url.searchParams.get('bvid') ?? ''))
      }
      await settle()
    }
    // Twenty details have arrived, yet listeners hear nothing until the frame is drawn, and then
    // once.
    expect(test.notifications()).toBe(before)
    expect(test.frames.pendingCount).toBe(1)
    test.frames.drawFrame()
    expect(test.notifications()).toBe(before + 1)
    expect(test.provider.items.every((item) => item.title !== undefined)).toBe(true)

    expect(JSON.parse(test.prefs.getString('leaderboard_cache_realtime') ?? '[]')).toHaveLength(20)
    expect(test.prefs.getInt('leaderboard_cache_time_realtime')).toBe(test.now())
    // The whole log is compared, so this also shows that the cache is written once, after the last
    // detail, and not after each batch.
    expect(test.log.lines).toEqual([
      'Fetching leaderboard: range=LeaderboardRange.realtime, page=1',
      'Received 20 items for page 1',
      'First 3 BVIDs: realtime-1-0, realtime-1-1, realtime-1-2',
      'Saved 20 items to cache for realtime',
    ])
  })

  it('starts the first load once, however often it is asked', async () => {
    const test = setUp()
    await test.init()
    // Both calls come before any reply, so the second one must notice a load that is still under
    // way.
    test.provider.startFirstLoad()
    test.provider.startFirstLoad()
    await settle()
    expect(test.pageRequests()).toHaveLength(1)
    expect(test.ids()).toHaveLength(20)
  })

  it('does not cache a list with an entry the video site has no details for', async () => {
    const test = setUp({ missingDetails: ['BVgone'] })
    await test.init()
    test.setLeaderboard(() => ({ success: true, list: [entry('BVok'), entry('BVgone')] }))
    await test.provider.fetchLeaderboard()
    await settle()
    expect(test.provider.items[0]?.title).toBe('title BVok')
    expect(test.provider.items[1]?.title).toBeUndefined()
    // One entry without details keeps the whole list out of the cache, BVok included; a cached
    // list is expected to be complete.
    expect(test.prefs.containsKey('leaderboard_cache_realtime')).toBe(false)
  })

  it.each([
    [{ requiresCaptcha: true, success: false }, { kind: 'verificationRequired' }, true],
    [{ success: false }, { kind: 'refused' }, false],
    [{ success: false, error: '服务维护中' }, { kind: 'refused', reason: '服务维护中' }, false],
  ])('shows an empty list for %j', async (reply, failure, captcha) => {
    // The list is empty in these cases, which is why the verification demand in the first row also
    // sets `requiresCaptcha`.
    const test = setUp()
    await test.init()
    test.setLeaderboard(() => reply)
    await test.provider.fetchLeaderboard()
    expect(test.provider.failure).toEqual(failure)
    expect(test.provider.requiresCaptcha).toBe(captcha)
    expect(test.provider.isLoading).toBe(false)
    expect(test.ids()).toEqual([])
  })

  it('reports a reply that cannot be read as a network error', async () => {
    const test = setUp()
    await test.init()
    // The entry has no `count`, so the reply as a whole is rejected. It is reported as
    // 'unreachable' although the backend did answer.
    test.setLeaderboard(() => ({ success: true, list: [{ bvid: 'BV1' }] }))
    await test.provider.fetchLeaderboard()
    expect(test.provider.failure).toEqual({
      kind: 'unreachable',
      error: expect.objectContaining({ message: '服务器返回的数据无法识别' }),
    })
    expect(test.log.lines.at(-1)).toBe('Error fetching leaderboard: 服务器返回的数据无法识别')
    expect(test.provider.isLoading).toBe(false)
  })

  it('reloads from scratch with the solution after a verification demand', async () => {
    const test = await loaded(setUp())
    test.setLeaderboard(() => ({ requiresCaptcha: true }))
    await test.provider.refresh()
    expect(test.provider.failure).toEqual({ kind: 'verificationRequired' })
    // The failure is a verification demand, but `requiresCaptcha` stays false because 20 entries
    // are still on show; with an empty list the same reply sets it.
    expect(test.provider.requiresCaptcha).toBe(false)
    expect(test.ids()).toHaveLength(20)

    test.setLeaderboard(() => 'hold')
    const retry = test.provider.retryWithAltcha('solution-1')
    // There is no `settle` before these checks: the call itself empties the list, turns the
    // indicator on and sends the request with the solution.
    expect(test.provider.isLoading).toBe(true)
    expect(test.ids()).toEqual([])
    expect(test.pageRequests().at(-1)?.searchParams.get('altcha')).toBe('solution-1')
    test.held[0]?.answer({ success: true, list: page('new-') })
    await retry
    expect(test.ids()[0]).toBe('new-0')
    expect(test.provider.failure).toBeUndefined()
  })
})

describe('LeaderboardState cache', () => {
  // `savedAgo` is the age of the cache in milliseconds. Passing another `item` stores entries that
  // lack details.
  const cached = (size: number, savedAgo: number, item = full) => ({
    leaderboard_cache_daily: JSON.stringify(
      Array.from({ length: size }, (_, index) => item(`old-${index}`).toJson()),
    ),
    leaderboard_cache_time_daily: 1_000_000 - savedAgo,
  })

  it('shows a fresh complete cache at once, then merges page 1 in front of it', async () => {
    // One millisecond short of the 120,000 at which the cache in the next table is too old. The 41
    // entries fill two pages and one place of a third, hence page 3.
    const test = setUp({ seed: cached(41, 119_999) })
    await test.init()
    test.setLeaderboard(() => 'hold')
    const switching = test.provider.setRange('daily')
    await settle()
    expect(test.provider.isLoading).toBe(false)
    expect(test.ids()).toHaveLength(41)
    expect(test.provider.currentPage).toBe(3)
    expect(test.log.lines[0]).toBe('Loaded 41 items from cache for daily')
    expect(test.detailRequests()).toBe(0)

    test.held[0]?.answer({ success: true, list: page('fresh-', 20, 7) })
    await switching
    // Page 1 takes the first 20 places, so old-0 to old-19 go and old-20 to old-40 stay: 20 + 21 =
    // 41 entries.
    expect(test.ids()).toEqual([
      ...Array.from({ length: 20 }, (_, index) => `fresh-${index}`),
      ...Array.from({ length: 21 }, (_, index) => `old-${index + 20}`),
    ])
  })

  // Each row spoils one thing. The last three are saved 0 ms ago, so age cannot be what rules them
  // out.
  it.each([
    ['an old cache', cached(20, 120_000)],
    ['an incomplete cache', cached(20, 0, (bvid) => new LeaderboardItem(bvid, 1))],
    ['an empty cache', cached(0, 0)],
    ['an unreadable cache', { ...cached(1, 0), leaderboard_cache_daily: '[{' }],
  ])('loads page 1 with the full-screen indicator past %s', async (_case, seed) => {
    const test = setUp({ seed })
    await test.init()
    test.setLeaderboard(() => 'hold')
    const switching = test.provider.setRange('daily')
    await settle()
    expect(test.provider.isLoading).toBe(true)
    expect(test.ids()).toEqual([])
    test.held[0]?.answer({ success: true, list: page('daily-') })
    await switching
    expect(test.provider.isLoading).toBe(false)
    expect(test.ids()).toHaveLength(20)
  })

  it('keeps running when the cache cannot be written', async () => {
    const test = setUp()
    await test.init()
    test.prefs.failWrites = true
    await test.provider.fetchLeaderboard()
    await settle()
    // A failed write shows up in the log alone; the loaded list is not reported as failed.
    expect(test.log.lines.at(-1)).toMatch(/^Failed to save cache: Error: write of/)
    expect(test.provider.failure).toBeUndefined()
  })

  it('refresh keeps a shown list and merges; on an empty list it shows the indicator', async () => {
    const test = await loaded(setUp())
    test.setLeaderboard(() => 'hold')
    const refreshing = test.provider.refresh()
    await settle()
    expect(test.provider.isLoading).toBe(false)
    expect(test.ids()).toHaveLength(20)
    // The saved time is gone while the request is still under way, so the stored list no longer
    // passes as fresh.
    expect(test.prefs.containsKey('leaderboard_cache_time_realtime')).toBe(false)
    // A single entry replaces the first place only: realtime-1-0 goes, and the other 19 keep their
    // places behind 'top'.
    test.held[0]?.answer({ success: true, list: [entry('top')] })
    await refreshing
    expect(test.ids()).toEqual([
      'top',
      ...Array.from({ length: 19 }, (_, i) => `realtime-1-${i + 1}`),
    ])

    const empty = setUp()
    await empty.init()
    empty.setLeaderboard(() => 'hold')
    // This request is left unanswered on purpose; awaiting it would hang the test.
    void empty.provider.refresh()
    await settle()
    expect(empty.provider.isLoading).toBe(true)
  })
})

describe('LeaderboardState paging', () => {
  it('loads up to page 10 and then offers no more', async () => {
    const test = await loaded(setUp())
    // Nine loads after page 1 give 10 pages of 20. Moving the clock by exactly 400 ms is enough,
    // since only a shorter gap is dropped.
    for (let next = 2; next <= 10; next++) {
      test.tick(400)
      await test.provider.loadMore()
    }
    expect(test.provider.currentPage).toBe(10)
    expect(test.ids()).toHaveLength(200)
    expect(test.provider.canLoadMore).toBe(false)
    test.tick(400)
    await test.provider.loadMore()
    // Still ten requests, page 1 included: the call after the last page sent nothing.
    expect(test.pageRequests()).toHaveLength(10)
    expect(test.log.lines).toContain('Loading more: range=LeaderboardRange.realtime, page=10')
  })

  it('drops a call closer than 400 ms to the last accepted one', async () => {
    const test = await loaded(setUp())
    test.tick(400)
    await test.provider.loadMore()
    test.tick(100)
    await test.provider.loadMore()
    expect(test.provider.currentPage).toBe(2)
    // 100 + 300 makes 400 ms since the accepted call. The dropped call must not restart the
    // interval, or only 300 ms would have passed and page 3 would not load.
    test.tick(300)
    await test.provider.loadMore()
    expect(test.provider.currentPage).toBe(3)
  })

  it.each([
    [{ success: true, list: [] }, false, 'No more items returned; reached end of leaderboard.'],
    [{ success: false }, true, 'Failed to load more: null'],
    [{ requiresCaptcha: true, error: '需要人机验证' }, true, 'Failed to load more: 需要人机验证'],
    [{ success: true, list: 'x' }, true, 'Error loading more: 服务器返回的数据无法识别'],
  ])(
    'restores the page number after %j, and a failure is told and asked again',
    async (reply, hasMore, line) => {
      // `hasMore` also serves as the expected `loadMoreFailed`: an empty page ends the list
      // without a failure, while the other three replies fail and leave more to ask for. The last
      // one fails by throwing, the two before it by a reply without success.
      const test = await loaded(setUp())
      const pageReplies = test.setLeaderboard
      pageReplies(() => reply)
      test.tick(400)
      await test.provider.loadMore()
      // The number went up to 2 when the page was asked for, and must come back to 1 so that the
      // next call asks for page 2 again.
      expect(test.provider.currentPage).toBe(1)
      expect(test.provider.hasMore).toBe(hasMore)
      expect(test.provider.isLoadingMore).toBe(false)
      // A failed further page is told by `loadMoreFailed` alone; `failure` belongs to the list
      // itself.
      expect(test.provider.failure).toBeUndefined()
      expect(test.log.lines.at(-1)).toMatch(line)
      // Only a page that failed is a failure; the end of the list is not.
      expect(test.provider.loadMoreFailed).toBe(hasMore)

      pageReplies(() => ({ success: true, list: page('next-') }))
      test.tick(400)
      await test.provider.loadMore()
      expect(test.provider.loadMoreFailed).toBe(false)
      // After a failure page 2 is fetched again, giving 20 + 20. After the end of the list nothing
      // more is asked for, so 20 remain.
      expect(test.ids()).toHaveLength(hasMore ? 40 : 20)
    },
  )

  it('takes the user’s retry of a failed page at once, the paging interval notwithstanding', async () => {
    const test = await loaded(setUp())
    test.setLeaderboard(() => ({ success: false }))
    test.tick(400)
    await test.provider.loadMore()
    test.setLeaderboard(() => ({ success: true, list: page('next-') }))
    // Only 10 ms after the failed call, so the scroll-driven `loadMore` is dropped.
    // `retryLoadMore` follows with the clock unmoved and still goes through, because a retry
    // clears the time of the last call.
    test.tick(10)
    await test.provider.loadMore()
    expect(test.ids()).toHaveLength(20)
    await test.provider.retryLoadMore()
    expect(test.ids()).toHaveLength(40)
    expect(test.provider.loadMoreFailed).toBe(false)
  })
})

describe('LeaderboardState range switches', () => {
  it('does nothing for the range already shown', async () => {
    const test = await loaded(setUp())
    await test.provider.setRange('realtime')
    expect(test.pageRequests()).toHaveLength(1)
  })

  it('drops a first page that arrives after the range changed', async () => {
    const test = setUp()
    await test.init()
    test.setLeaderboard(() => 'hold')
    const first = test.provider.fetchLeaderboard()
    // Lets the realtime request be parked first, so that the destructuring below can rely on the
    // order.
    await settle()
    const second = test.provider.setRange('weekly')
    await settle()
    const [realtime, weekly] = test.held
    // The newer range is answered first and the older one after it. The lengths 2 and 3 differ, so
    // a mix-up would show in the list as well as in the cache.
    weekly?.answer({ success: true, list: page('weekly-', 2) })
    await second
    realtime?.answer({ success: true, list: page('realtime-', 3) })
    await first
    await settle()
    test.frames.drawFrame()
    expect(test.ids()).toEqual(['weekly-0', 'weekly-1'])
    expect(test.provider.isLoading).toBe(false)
    const cachedIds = JSON.parse(test.prefs.getString('leaderboard_cache_weekly') ?? '[]').map(
      (item: { bvid: string }) => item.bvid,
    )
    expect(cachedIds).toEqual(['weekly-0', 'weekly-1'])
    expect(test.prefs.containsKey('leaderboard_cache_realtime')).toBe(false)
  })

  it('keeps the indicator of the new range while the old reply comes in', async () => {
    const test = setUp()
    await test.init()
    test.setLeaderboard(() => 'hold')
    void test.provider.fetchLeaderboard()
    await settle()
    void test.provider.setRange('weekly')
    await settle()
    expect(test.held).toHaveLength(2)
    // The late refusal belongs to the old range: it must neither set a failure on the new one nor
    // switch off its indicator.
    test.held[0]?.answer({ success: false, error: 'old range refused' })
    await settle()
    expect(test.provider.isLoading).toBe(true)
    expect(test.provider.failure).toBeUndefined()
  })

  it('drops a further page that arrives after the range changed', async () => {
    const test = await loaded(setUp())
    test.setLeaderboard(() => 'hold')
    test.tick(400)
    const more = test.provider.loadMore()
    const switching = test.provider.setRange('monthly')
    await settle()
    const [realtimePage2, monthly] = test.held
    monthly?.answer({ success: true, list: page('monthly-', 1) })
    await switching
    // Were this empty page applied to the new list, it would lower its page count from 1 to 0 and
    // set `hasMore` to false. The loading flag still has to be cleared, or paging would stay
    // blocked.
    realtimePage2?.answer({ success: true, list: [] })
    await more
    expect(test.ids()).toEqual(['monthly-0'])
    expect(test.provider.currentPage).toBe(1)
    expect(test.provider.hasMore).toBe(true)
    expect(test.provider.isLoadingMore).toBe(false)
  })

  it('drops details that were asked for the old range', async () => {
    const test = setUp({ holdDetails: true })
    await test.init()
    await test.provider.fetchLeaderboard()
    const oldDetails = test.heldDetails.splice(0)
    // The new list holds an id the old range had too, so matching by id alone would let the old
    // details in.
    test.setLeaderboard(() => ({ success: true, list: [entry('realtime-1-0')] }))
    await test.provider.setRange('daily')
    for (const detail of oldDetails)
      detail.answer(detailReply(detail.url.searchParams.get('bvid') ?? ''))
    await settle()
    expect(test.provider.items[0]?.title).toBeUndefined()
    // Four from the old range and one from the new: the old range starts no second batch once it
    // has been left.
    expect(test.detailRequests()).toBe(5)
  })

  it('keeps the filter across range switches and filters the new list', async () => {
    const test = await loaded(setUp())
    // Upper case on purpose: the keyword matches regardless of case and inside a longer text, so
    // daily-1-1 and daily-1-10 to daily-1-19 pass, 11 of 20.
    test.provider.updateFilter(new FilterCriteria({ keyword: 'DAILY-1-1' }))
    await test.provider.setRange('daily')
    await settle()
    expect(test.ids()).toEqual([
      'daily-1-1',
      ...Array.from({ length: 10 }, (_, i) => `daily-1-1${i}`),
    ])
  })
})

describe('LeaderboardState without network', () => {
  // Far beyond the 120,000 ms a cache counts as fresh, so this list must not appear before page 1
  // has failed.
  const THREE_DAYS_MS = 3 * 86_400_000
  const kept = (size: number) => ({
    leaderboard_cache_daily: JSON.stringify(
      Array.from({ length: size }, (_, index) => full(`kept-${index}`).toJson()),
    ),
    leaderboard_cache_time_daily: 1_000_000 - THREE_DAYS_MS,
  })
  // Makes a new error per call; `toEqual` compares by content, so another call gives the expected
  // value.
  const noNetwork = () =>
    new HttpUnreachableError('https://backend.test/api/leaderboard', new TypeError('offline'))

  /** The daily range asked for with its page 1 held, and that request. */
  async function askDaily(test: ReturnType<typeof setUp>) {
    test.setLeaderboard(() => 'hold')
    const switching = test.provider.setRange('daily')
    await settle()
    const request = test.held.at(-1)
    // Without this, a missing request would surface later as a confusing error; it also narrows
    // the type for the callers.
    if (!request) throw new Error('page 1 was not asked for')
    return { switching, request }
  }

  it('shows the kept list, however old, once page 1 has failed, not before', async () => {
    const test = setUp({ seed: kept(41) })
    await test.init()
    const { switching, request } = await askDaily(test)
    expect(test.provider.isLoading).toBe(true)
    expect(test.ids()).toEqual([])

    request.fail(noNetwork())
    await switching
    expect(test.ids()).toHaveLength(41)
    expect(test.provider.showsKeptList).toBe(true)
    expect(test.provider.failure).toEqual({ kind: 'unreachable', error: noNetwork() })
    expect(test.provider.isLoading).toBe(false)
    // The page count follows the restored list, 41 entries on 3 pages, and not the page 1 that
    // failed.
    expect(test.provider.currentPage).toBe(3)
    expect(test.detailRequests()).toBe(0)
  })

  it.each<[string, boolean, (request: Held) => void]>([
    ['no network', true, (request) => request.fail(noNetwork())],
    [
      'a time-out',
      true,
      (request) => request.fail(new HttpTimeoutError('https://backend.test/api/x', 15_000)),
    ],
    [
      'a reply that cannot be read',
      false,
      (request) => request.answer({ success: true, list: 'x' }),
    ],
    ['a refusal', false, (request) => request.answer({ success: false })],
  ])('after %s, shows the kept list: %s', async (_, shown, fail) => {
    // The kept list stands in when no answer came. An unreadable reply or a refusal is an answer,
    // so the list stays empty, even though an unreadable reply is reported as 'unreachable' too.
    const test = setUp({ seed: kept(20) })
    await test.init()
    const { switching, request } = await askDaily(test)
    fail(request)
    await switching
    expect(test.ids()).toHaveLength(shown ? 20 : 0)
    expect(test.provider.showsKeptList).toBe(shown)
  })

  it('shows nothing kept when nothing was saved', async () => {
    const test = setUp()
    await test.init()
    const { switching, request } = await askDaily(test)
    request.fail(noNetwork())
    await switching
    expect(test.ids()).toEqual([])
    expect(test.provider.showsKeptList).toBe(false)
    // With no saved list to fall back on, the failure is what remains to show.
    expect(test.provider.failure?.kind).toBe('unreachable')
  })

  it.each<[string, (request: Held) => void, { ids: number; kept: boolean; captcha: boolean }]>([
    [
      'page 1, which replaces it and is not merged into it',
      (request) => request.answer({ success: true, list: page('fresh-') }),
      { ids: 20, kept: false, captcha: false },
    ],
    [
      'no network again, which keeps it',
      (request) => request.fail(noNetwork()),
      { ids: 41, kept: true, captcha: false },
    ],
    [
      'a verification demand, which takes its place',
      (request) => request.answer({ success: false, requiresCaptcha: true }),
      { ids: 0, kept: false, captcha: true },
    ],
    [
      'a refusal, which takes its place',
      (request) => request.answer({ success: false }),
      { ids: 0, kept: false, captcha: false },
    ],
  ])(
    'keeps the kept list on screen while retrying; the retry brings %s',
    async (_, reply, after) => {
      const test = setUp({ seed: kept(41) })
      await test.init()
      const first = await askDaily(test)
      first.request.fail(noNetwork())
      await first.switching

      const retrying = test.provider.refresh()
      await settle()
      // The kept list stays visible during the retry, so the full-screen indicator is not used.
      expect(test.provider.isLoading).toBe(false)
      expect(test.ids()).toHaveLength(41)
      const retry = test.held.at(-1)
      // Had the refresh sent nothing, `at(-1)` would return the first request, already failed, and
      // the reply would go nowhere.
      if (!retry || retry === first.request) throw new Error('the retry asked for nothing')
      reply(retry)
      await retrying
      // A demand or refusal clears the kept list, unlike a list loaded in this run, which stays on
      // show when verification is demanded.
      expect(test.ids()).toHaveLength(after.ids)
      expect(test.provider.showsKeptList).toBe(after.kept)
      expect(test.provider.requiresCaptcha).toBe(after.captcha)
      // Applies to the first row alone. A merge would have left 41 entries on page 3; replacing
      // gives 20 on page 1.
      if (after.ids === 20) {
        expect(test.ids()[0]).toBe('fresh-0')
        expect(test.provider.currentPage).toBe(1)
      }
    },
  )

  it('keeps a fresh list shown when its refresh finds no network, and says nothing kept', async () => {
    const test = await loaded(setUp())
    test.setLeaderboard(() => 'hold')
    const refreshing = test.provider.refresh()
    await settle()
    test.held[0]?.fail(noNetwork())
    await refreshing
    expect(test.ids()).toHaveLength(20)
    expect(test.ids()[0]).toBe('realtime-1-0')
    // The list was loaded in this run, so it is not called a kept one although the network is
    // gone.
    expect(test.provider.showsKeptList).toBe(false)
    expect(test.provider.failure?.kind).toBe('unreachable')
  })
})

describe('LeaderboardState rank movement', () => {
  it('marks page 1 against the last start, stores each page and keeps one base for the run', async () => {
    // Last time realtime showed these three on top: entry 2 first, then 0, then an entry gone.
    const seed = {
      leaderboard_ranks_realtime: JSON.stringify({
        savedAt: 1_000_000,
        ids: ['realtime-1-2', 'realtime-1-0', 'gone', ...page('old-', 17).map((e) => e.bvid)],
      }),
    }
    const test = await loaded(setUp({ seed }))
    // A function, because the marks are read again after the refresh at the end.
    const marks = () =>
      ['realtime-1-0', 'realtime-1-1', 'realtime-1-2', 'realtime-1-3'].map(
        (bvid) => test.provider.movementOf(bvid)?.kind,
      )
    // Entry 0 went from place 2 to 1, entry 2 from 1 to 3, and entries 1 and 3 are not in the
    // base.
    expect(marks()).toEqual(['up', 'new', 'down', 'new'])
    expect(test.provider.movementOf('realtime-1-0')).toEqual({ kind: 'up', places: 1 })

    test.provider.updateFilter(new FilterCriteria({ risingOnly: true }))
    expect(test.ids()).not.toContain('realtime-1-2')
    // Of 20 entries only realtime-1-2 fell; new ones pass the filter along with risen ones.
    expect(test.ids()).toHaveLength(19)
    expect(test.provider.hasActiveFilters).toBe(true)

    test.tick(1000)
    await test.provider.loadMore()
    await settle()
    const stored = JSON.parse(String(test.prefs.stored.get('leaderboard_ranks_realtime')))
    // The filter is still on and hides one entry, yet 40 ids are stored: the ranks come from the
    // whole list.
    expect(stored.ids).toHaveLength(40)
    expect(stored.ids.slice(0, 2)).toEqual(['realtime-1-0', 'realtime-1-1'])

    await test.provider.refresh()
    await settle()
    // The stored ranks now start with realtime-1-0, but the marks still compare with the base from
    // the start of the run; against the newer ranks entry 0 would not have moved.
    expect(marks()).toEqual(['up', 'new', 'down', 'new'])
  })
})
