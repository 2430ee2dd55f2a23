import { LeaderboardRange } from '../src/models/leaderboard-range'
import { expect, test } from './fixtures'
import { pullDownGrid } from './gestures'
import { boxOf, tapCard } from './layout'
import { seed, seededVideo } from './seed'
import { PreferenceKey, readPreference, writePreference } from './stored-preferences'

const realtimeCacheTime = PreferenceKey.leaderboardCacheTime(LeaderboardRange.realtime)
const realtime = seed.leaderboards.realtime
const video = seededVideo

test.describe('home screen', () => {
  test('shows the ranked grid with its details, badges and covers @tablet', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp()
    const cards = page.getByTestId('video-card')
    await expect(cards.first()).toBeVisible()
    const first = realtime[0]
    const second = realtime[1]
    // Indexing may give undefined; this narrows both entries and stops with a clear message if the
    // seed is too short.
    if (!first || !second) throw new Error('seed has too few entries')

    const firstCard = cards.nth(0)
    await expect(firstCard).toHaveAttribute('data-bvid', first.bvid)
    // The badge has three forms: words for rank 1, a bare number for ranks 2 and 3, and a number
    // with "#" from rank 4 on.
    await expect(firstCard.getByTestId('rank-badge')).toHaveText('何一位')
    await expect(cards.nth(1).getByTestId('rank-badge')).toHaveText('2')
    await expect(cards.nth(2).getByTestId('rank-badge')).toHaveText('3')
    await expect(cards.nth(3).getByTestId('rank-badge')).toHaveText('#4')
    await expect(firstCard.getByTestId('score-tag')).toHaveText(`❓${first.count}`)
    await expect(firstCard.locator('.zk-card-title')).toHaveText(video(first.bvid).title)
    await expect(firstCard).toContainText(video(first.bvid).owner.name)
    const firstTitle = video(first.bvid).title
    await expect(firstCard.getByRole('button', { name: `收藏 ${firstTitle}` })).toBeVisible()
    await expect(firstCard.getByRole('button', { name: `分享 ${firstTitle}` })).toBeVisible()

    // Covers load without a Referer, which the image CDN would refuse.
    await expect
      .poll(() => firstCard.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    const coverRequests = standIn.requestsTo('resizedCover')
    // every() is true for an empty list, so the header check below would prove nothing without at
    // least one request.
    expect(coverRequests.length).toBeGreaterThan(0)
    expect(coverRequests.every((request) => request.headers.referer === undefined)).toBe(true)

    // Two columns on a phone, three at the tablet's 820.
    const boxes = await Promise.all([0, 1, 2].map((index) => boxOf(cards.nth(index))))
    // Rounding lets tops that differ by a fraction of a pixel count as equal.
    const tops = boxes.map((box) => Math.round(box.y))
    const expectedColumns = (page.viewportSize()?.width ?? 0) > 600 ? 3 : 2
    // Cards in one row share one top, so the set of the first row's tops has a single member. A
    // viewport 820 wide compares three cards, one of 600 or less compares two.
    expect(new Set(tops.slice(0, expectedColumns)).size).toBe(1)
    // The cover keeps its 1.6 : 1 shape; the card below it is as high as its text.
    const cover = await boxOf(firstCard.locator('.zk-card-cover'))
    // One decimal digit allows a difference below 0.05: a ratio of 1.56 passes and 1.50 does not.
    expect(cover.width / cover.height).toBeCloseTo(1.6, 1)
  })

  // Two ways to fail: an HTTP error, and a successful reply whose body carries an error code. They
  // differ in the title shown; the other placeholders are the same.
  for (const { reason, title, answer } of [
    { reason: 'the request failed', title: '加载失败', answer: { status: 500, body: '{}' } },
    {
      reason: 'the site has no such video',
      title: '视频不存在或已删除',
      answer: { status: 200, body: '{"code":-404,"message":"啥都木有","ttl":1,"data":null}' },
    },
  ]) {
    test(`shows an entry whose details cannot be had, as ${reason}, with its placeholders`, async ({
      page,
      openApp,
    }) => {
      // Works as a gate: requests for video details wait on viewAsked until the test calls
      // answerView, so the loading text can be checked before the failure is let through.
      let answerView: () => void = () => {}
      const viewAsked = new Promise<void>((resolve) => {
        answerView = resolve
      })
      await page.route(/\/x\/web-interface\/view\?/, async (route) => {
        await viewAsked
        await route.fulfill({ ...answer, contentType: 'application/json' })
      })
      await openApp()
      const first = realtime[0]
      // The card asks for details only if the leaderboard entry brings none, so the test stops at
      // once if the seed no longer fits.
      if (first?.details !== 'none') throw new Error('the seed should leave the first entry bare')
      const card = page.getByTestId('video-card').first()
      await expect(card.locator('.zk-card-title')).toHaveText('Loading...')
      answerView()
      await expect(card.locator('.zk-card-title')).toHaveText(title)
      await expect(card).toContainText('未知UP')
      await expect(card.locator('.zk-card-stats > span')).toHaveText(['▶ -', '💬 -'])
      // The score comes with the leaderboard entry itself, so it stays even when the details
      // cannot be had.
      await expect(card.getByTestId('score-tag')).toHaveText(`❓${first.count}`)
      await expect(card.getByTestId('cover-missing')).toBeVisible()
    })
  }

  test('shows the broken-image box for a cover that cannot load in any size', async ({
    page,
    standIn,
    openApp,
  }) => {
    // Both sizes have to fail. If only the resized copy did, the card could still fall back on the
    // original.
    standIn.setKnobs({ errorStatus: { cover: 404, resizedCover: 404 } })
    await openApp()
    await expect(page.getByTestId('cover-broken').first()).toBeVisible()
  })

  test('gives up on covers whose host never answers, resized or not', async ({
    page,
    standIn,
    openApp,
  }) => {
    standIn.setKnobs({ hang: { cover: true, resizedCover: true } })
    // Seen as the page asks: the hanging replies hold the browser's few connections to the host.
    const asked: string[] = []
    // Covers are recognised by "/bfs/" in the address, and an "@" marks the resized copy. The two
    // polls below use this to tell which one the card is asking for.
    page.on('request', (request) => {
      if (request.url().includes('/bfs/')) asked.push(request.url())
    })
    // Installed before the app loads, so that the time-outs it sets run on this clock and can be
    // jumped over.
    await page.clock.install()
    await openApp()
    const card = page.getByTestId('video-card').first()
    await expect(card.locator('.zk-spinner')).toBeVisible()
    await expect.poll(() => asked.some((url) => url.includes('@'))).toBe(true)
    await page.clock.fastForward('01:00')
    // The resized copy timed out; the original is asked for, and times out in its turn.
    await expect.poll(() => asked.some((url) => !url.includes('@'))).toBe(true)
    // The spinner is still there after the first time-out, because the original gets a full wait
    // of its own.
    await expect(card.locator('.zk-spinner')).toBeVisible()
    await page.clock.fastForward('01:00')
    await expect(card.getByTestId('cover-broken')).toBeVisible()
  })

  test('pages to the end, says everything is loaded, and builds only the cards near the view', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    const scroller = page.locator('ion-content.zk-home-content')
    // Each attempt jumps to the current end and gives the closing text 500 ms. As new pages make
    // the grid longer, it takes several rounds to get there.
    await expect(async () => {
      await scroller.evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0))
      await expect(page.getByText('已加载全部 200 条数据')).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 20_000 })
    const pages = standIn
      .requestsTo('leaderboard')
      .map((request) => new URL(request.path, standIn.origin).searchParams.get('page'))
    // Ten requests bring the 200 entries. Comparing the whole list shows that no page was skipped,
    // repeated or asked for out of order.
    expect(pages).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])

    // Only the cards near the view are built, each in its place.
    await scroller.evaluate(async (element: HTMLIonContentElement) => element.scrollToBottom(0))
    // Index 199 is the last of the 200 entries, so the last card built is also the last in the
    // list.
    await expect(page.getByTestId('video-card').last()).toHaveAttribute(
      'data-bvid',
      realtime[199]?.bvid ?? '',
    )
    expect(await page.getByTestId('video-card').count()).toBeLessThan(40)

    // Row 50 brought to the top of the view: its first card is rank 101, drawn where it belongs.
    // Each step waits for the grid to have built its rows, however long that takes.
    await scroller.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0))
    await expect(page.getByTestId('video-card').first()).toHaveAttribute(
      'data-bvid',
      realtime[0]?.bvid ?? '',
    )
    await scroller.evaluate(async (element: HTMLIonContentElement) => {
      // The element that really scrolls sits inside ion-content and is handed out through a
      // promise. Within this callback the name hides the locator outside.
      const scroller = await element.getScrollElement()
      const grid = element.querySelector<HTMLElement>('[data-testid="leaderboard-grid"]')
      // With two columns the third card starts the second row, so the second card is passed over.
      const [first, , third] = element.querySelectorAll<HTMLElement>('[data-testid="video-card"]')
      if (!(grid && first && third)) throw new Error('the first rows are not built')
      // The distance from one row's top to the next, with the gap between them included.
      const pitch = third.getBoundingClientRect().top - first.getBoundingClientRect().top
      // Turns the grid's place on screen into a scroll position. With the grid at 60, the scroller
      // at 50 and nothing scrolled yet, that is 10.
      const gridTop =
        grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
      // Fifty rows of two cards are 100 cards, which leaves rank 101 at the top. With a pitch of
      // 250 and the grid starting at 10, the position is 12,510.
      scroller.scrollTop = gridTop + 50 * pitch
    })
    const rankAtTop = () =>
      scroller.evaluate(async (element: HTMLIonContentElement) => {
        const top = (await element.getScrollElement()).getBoundingClientRect().top
        const cards = [...element.querySelectorAll<HTMLElement>('[data-testid="video-card"]')]
        // Two pixels of tolerance absorb fractions in the layout. Both cards of a row fit, and
        // find takes the first in document order; when none fits yet, the result is undefined and
        // the poll asks again.
        const atTop = cards.find((card) => Math.abs(card.getBoundingClientRect().top - top) < 2)
        return atTop?.querySelector('[data-testid="rank-badge"]')?.textContent
      })
    await expect.poll(rankAtTop).toBe('#101')
  })

  test('pages to the end when each fling stops at the end just as a page has come', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    const scroller = page.locator('ion-content.zk-home-content')
    const allLoaded = page.getByText('已加载全部 200 条数据')
    // Each fling lands inside the paging throttle and is the last scroll: only the grid itself
    // can ask for the next page.
    for (let fling = 0; fling < 12 && !(await allLoaded.isVisible()); fling++) {
      const height = await scroller.evaluate(async (content: HTMLIonContentElement) => {
        const element = await content.getScrollElement()
        element.scrollTop = element.scrollHeight
        // The height at the time of the jump. Growth beyond it shows that the next page has been
        // added.
        return element.scrollHeight
      })
      await page.waitForFunction(
        (before) => {
          // This function runs in the page, where locators are not available, so it reaches the
          // scroll element through the shadow root.
          const element = document
            .querySelector('ion-content.zk-home-content')
            ?.shadowRoot?.querySelector('.inner-scroll')
          // The second condition is for the last page: once everything is loaded the height may
          // not grow again, and waiting for growth alone would run into the time-out.
          return (
            (element?.scrollHeight ?? 0) > before ||
            document.querySelector('.zk-load-more-done') !== null
          )
        },
        height,
        { timeout: 10_000 },
      )
    }
    await expect(allLoaded).toBeVisible()
  })

  test('switches ranges with the tabs', async ({ page, standIn, openApp }) => {
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    await expect(page.getByRole('button', { name: '实时' })).toHaveAttribute('aria-pressed', 'true')
    await page.getByRole('button', { name: '周榜' }).click()
    await expect(page.getByRole('button', { name: '周榜' })).toHaveAttribute('aria-pressed', 'true')
    const weeklyFirst = seed.leaderboards.weekly[0]
    // This check waits, so it passes once the weekly list has replaced the one shown before.
    await expect(page.getByTestId('video-card').first()).toHaveAttribute(
      'data-bvid',
      weeklyFirst?.bvid ?? '',
    )
    // The last request logged has to carry the chosen range, so the new list was asked of the
    // backend.
    expect(standIn.requestsTo('leaderboard').at(-1)?.path).toContain('range=weekly')
  })

  test('shows the error view with the holder text, and retries', async ({
    page,
    standIn,
    openApp,
  }) => {
    standIn.setKnobs({ errorStatus: { leaderboard: 500 } })
    await openApp()
    await expect(page.getByText('⚠️')).toBeVisible()
    const retry = page.getByRole('button', { name: '重试' })
    await expect(retry).toBeVisible()

    // A reply that is not JSON reads as one short line, whatever the parser said.
    standIn.setKnobs({ errorStatus: { leaderboard: null }, notJson: { leaderboard: true } })
    // The null above lifts the status 500, so this retry gets as far as a reply that cannot be
    // parsed.
    await retry.click()
    await expect(
      page.getByText('网络错误: 服务器返回的数据无法识别', { exact: true }),
    ).toBeVisible()
    standIn.setKnobs({ notJson: { leaderboard: false } })
    await retry.click()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })

  test('gives up on a backend that never answers and offers a retry', async ({
    page,
    standIn,
    openApp,
  }) => {
    standIn.setKnobs({ hang: { leaderboard: true } })
    // The page's clock jumps past the request time-out instead of the test waiting it out.
    await page.clock.install()
    await openApp()
    await expect(page.getByText('正在获取排行榜数据...')).toBeVisible()
    // The request must be under way before the clock jumps; a time-out set only after the jump
    // would not be due.
    await expect.poll(() => standIn.requestsTo('leaderboard').length).toBe(1)
    // Moves the page's clock on by one minute and fires the timers that have become due.
    await page.clock.fastForward('01:00')
    const retry = page.getByRole('button', { name: '重试' })
    await expect(retry).toBeVisible()
    await expect(page.getByText('网络错误: 请求超时', { exact: true })).toBeVisible()
    await expect(page.getByText('正在获取排行榜数据...')).toBeHidden()
    // Lifted before the tap, since the retry would otherwise hang like the first request.
    standIn.setKnobs({ hang: { leaderboard: null } })
    await retry.click()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })

  test('keeps the grid when a later reload fails', async ({ page, standIn, openApp }) => {
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    // The reload shows the cached list, which is saved once every card has its details.
    await expect.poll(() => readPreference(page, realtimeCacheTime)).toBeDefined()
    standIn.setKnobs({ errorStatus: { leaderboard: 500 } })
    await page.getByRole('button', { name: '实时' }).click()
    await page.reload()
    // The backend has answered with errors since before the reload, so these cards can only come
    // from the kept list.
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })

  test('shows a fresh cache at once on reload, with no round trip first', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    // Wait for the details pass to finish and the list to be cached.
    await expect.poll(() => readPreference(page, realtimeCacheTime)).toBeDefined()
    // The backend now takes five seconds, and the cards have to show within two, so they cannot
    // have waited for its reply.
    standIn.setKnobs({ delayMs: { leaderboard: 5_000 } })
    const before = standIn.requestsTo('leaderboard').length
    await page.reload()
    await expect(page.getByTestId('video-card').first()).toBeVisible({ timeout: 2_000 })
    // Allows for one request in the background, but does not demand it.
    expect(standIn.requestsTo('leaderboard').length).toBeLessThanOrEqual(before + 1)

    // Two minutes later the same cache is stale: the loading view waits for the backend.
    await writePreference(page, realtimeCacheTime, Date.now() - 121_000)
    await page.reload()
    // The five-second delay still holds, which keeps the loading view up long enough to be seen.
    // The longer limit below leaves time for the reply.
    await expect(page.getByText('正在获取排行榜数据...')).toBeVisible()
    await expect(page.getByTestId('video-card').first()).toBeVisible({ timeout: 10_000 })
  })

  test('filters with the sheet, counts results and keeps keyword history', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    await page.getByRole('button', { name: '筛选' }).click()
    const sheet = page.getByRole('dialog', { name: '搜索与筛选' })
    await expect(sheet).toBeVisible()
    // The spaces around the keyword are there on purpose: the field and the history chip must
    // later show it without them.
    await page.getByRole('textbox', { name: '搜索视频标题' }).fill('  没有这样的标题  ')
    await page.getByRole('button', { name: '应用筛选' }).click()
    await expect(sheet).toBeHidden()
    // Told apart from an empty leaderboard, and the tab says a filter is in force.
    await expect(page.getByText('没有符合筛选的结果')).toBeVisible()
    await expect(page.getByText('暂无数据')).toBeHidden()
    const filterTab = page.getByRole('navigation').getByRole('button', { name: /^筛选/ })
    await expect(filterTab).toHaveAccessibleName('筛选 已启用')
    await expect(filterTab.locator('.zk-tab-pill')).toContainText('筛选')

    await filterTab.click()
    await expect(page.getByRole('textbox', { name: '搜索视频标题' })).toHaveValue('没有这样的标题')
    await expect(page.getByText('找到 0 个结果')).toBeVisible()
    await expect(page.getByRole('button', { name: '没有这样的标题', exact: true })).toBeVisible()
    // Clearing empties the field and removes the result count, but leaves the sheet open for
    // another keyword.
    await page.getByRole('button', { name: '清除' }).click()
    await expect(page.getByRole('textbox', { name: '搜索视频标题' })).toHaveValue('')
    await expect(page.getByText(/找到 \d+ 个结果/)).toBeHidden()
    await expect(sheet).toBeVisible()

    const owner = video(realtime[2]?.bvid ?? '').owner.name
    await page.getByRole('textbox', { name: 'UP主名称' }).fill(owner)
    // Enter applies the filter and closes the sheet just as the button does.
    await page.getByRole('textbox', { name: 'UP主名称' }).press('Enter')
    await expect(sheet).toBeHidden()
    const cards = page.getByTestId('video-card')
    await expect(cards.first()).toContainText(owner)
    // The first result wears the rank 1 badge, although the uploader's name was taken from the
    // third entry of the full list.
    await expect(cards.first().getByTestId('rank-badge')).toHaveText('何一位')

    // A history chip applies its keyword together with the uploader name in force.
    await filterTab.click()
    await expect(page.getByRole('textbox', { name: 'UP主名称' })).toHaveValue(owner)
    // Tapping a chip applies it and closes the sheet without the apply button. The keyword fits no
    // title, so the two conditions together leave nothing.
    await page.getByRole('button', { name: '没有这样的标题', exact: true }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByText('没有符合筛选的结果')).toBeVisible()
    await page.getByRole('button', { name: '清除筛选' }).click()
    // The full list is back from its first entry, so clearing has dropped both the keyword and the
    // uploader's name.
    await expect(cards.first()).toHaveAttribute('data-bvid', realtime[0]?.bvid ?? '')
    await expect(filterTab).toHaveAccessibleName('筛选')
  })

  test('pull-to-refresh reloads the first page and ends when the reload ends', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    const before = standIn.requestsTo('leaderboard').length
    // Set after the first load, so that only the refresh is slow. The 800 ms keep the refresher in
    // its refreshing state long enough to be seen.
    standIn.setKnobs({ delayMs: { leaderboard: 800 } })
    await pullDownGrid(page)
    const refresher = page.locator('ion-refresher')
    await expect(refresher).toHaveClass(/refresher-refreshing/)
    // One pull makes exactly one request, and the next check shows that it asks for the first
    // page.
    await expect.poll(() => standIn.requestsTo('leaderboard').length).toBe(before + 1)
    expect(standIn.requestsTo('leaderboard').at(-1)?.path).toContain('page=1')
    await expect(refresher).not.toHaveClass(/refresher-refreshing/)
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })

  test('favourites a video from its card', async ({ page, openApp }) => {
    await openApp()
    const card = page.getByTestId('video-card').first()
    // The pattern is tied to the start of the name, so it does not match a button that reads
    // "取消收藏".
    await card.getByRole('button', { name: /^收藏 / }).click()
    await expect(page.getByText('已添加到收藏')).toBeVisible()
    await expect(card.getByRole('button', { name: /^取消收藏 / })).toBeVisible()
    // The tap on the button must not count as a tap on the card, which would have opened the
    // video.
    await expect(page).toHaveURL(/\/$/)
    await page.reload()
    // After a reload the page's memory is gone, so the mark has to come from what was stored.
    await expect(card.getByRole('button', { name: /^取消收藏 / })).toBeVisible()
    await card.getByRole('button', { name: /^取消收藏 / }).click()
    await expect(page.getByText('已取消收藏')).toBeVisible()
    await expect(card.getByRole('button', { name: /^收藏 / })).toBeVisible()
  })

  test('opens the video from its card, and Back returns to the same place in the grid', async ({
    page,
    openApp,
  }) => {
    await openApp()
    const content = page.locator('ion-content.zk-home-content')
    // Found by its video id and not by its position, because the grid builds only the cards near
    // the view and positions shift as it scrolls.
    const card = page.locator(`[data-bvid="${realtime[9]?.bvid}"]`)
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    // Down to where the tenth card is built, then that card brought into view.
    await content.evaluate(async (element: HTMLIonContentElement) => {
      const scroller = await element.getScrollElement()
      // Moves down by one view's height. The card has to exist in the document before
      // scrollIntoView can be called on it.
      scroller.scrollTop = scroller.clientHeight
    })
    await card.evaluate((element) => element.scrollIntoView())
    const scrollTop = await content.evaluate(
      async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
    )
    // Makes sure the grid is well away from the top; otherwise a return to the start could pass
    // for a return to the same place.
    expect(scrollTop).toBeGreaterThan(500)
    await tapCard(card)
    await expect(page).toHaveURL(new RegExp(`/video/${realtime[9]?.bvid}$`))
    await page.goBack()
    await expect(card).toBeInViewport()
    const after = await content.evaluate(
      async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
    )
    // Compared exactly: Back has to restore the very scroll position read before the card was
    // tapped.
    expect(after).toBe(scrollTop)
  })
})
