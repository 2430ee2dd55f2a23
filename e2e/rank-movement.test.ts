/*
 * Drives the home grid in a browser to check the marks that show how a video's rank changed since
 * an earlier start, the seen mark on opened videos, and the filter built on rank changes. A base
 * of earlier ranks comes first, either from a real first run followed by a reload or written
 * straight into the stored preferences. The tests then compare card order and mark text with the
 * seeded leaderboards. The stored ranks must be in place before the page load that compares with
 * them, so each test sets them up before that load.
 */
import type { Locator, Page } from '@playwright/test'
import { LeaderboardRange } from '../src/models/leaderboard-range'
import { contrastAgainstBackground } from './contrast'
import { expect, test } from './fixtures'
import { pullDownGrid } from './gestures'
import { tapCard } from './layout'
import { seed } from './seed'
import { PreferenceKey, readPreference, seedPreferences } from './stored-preferences'

const DAY_MS = 24 * 60 * 60 * 1000
const cards = (page: Page) => page.getByTestId('video-card')
const ids = (range: 'realtime' | 'daily') => seed.leaderboards[range].map((entry) => entry.bvid)

/** The mark each of the first cards carries, "" for none, once the list shows `firstIds`. */
async function expectMarks(page: Page, firstIds: readonly string[], marks: readonly string[]) {
  // The order is checked before the marks because an expected "" is met at once by a card without
  // a mark, so a list still showing its old content could pass. An empty `firstIds` skips this and
  // checks the marks alone.
  for (const [index, bvid] of firstIds.entries()) {
    await expect(cards(page).nth(index)).toHaveAttribute('data-bvid', bvid)
  }
  for (const [index, mark] of marks.entries()) {
    const shown = cards(page).nth(index).getByTestId('rank-move')
    if (mark === '') await expect(shown).toHaveCount(0)
    else await expect(shown).toHaveText(mark)
  }
}

/**
 * Waits until the stored ranks of a range hold `count` ids. A preference that is not there yet
 * counts as 0, so the poll goes on until the app has written it.
 */
async function ranksStored(page: Page, range: LeaderboardRange, count: number) {
  await expect
    .poll(async () => {
      const stored = await readPreference(page, PreferenceKey.leaderboardRanks(range))
      return typeof stored === 'string' ? JSON.parse(stored).ids.length : 0
    })
    .toBe(count)
}

async function expectContrast(mark: Locator) {
  // 4.5 : 1 is the WCAG AA minimum for normal-sized text. Polling lets colours settle after a
  // theme change.
  await expect.poll(() => contrastAgainstBackground(mark)).toBeGreaterThanOrEqual(4.5)
}

test.describe('rank movement', () => {
  test('marks what rose, fell and is new since the last start, per range, not after a week', async ({
    page,
    standIn,
    openApp,
  }) => {
    const realtime = ids('realtime')
    const daily = ids('daily')
    await openApp()
    await expect(cards(page).first()).toHaveAttribute('data-bvid', realtime[0] ?? '')
    await page.getByRole('button', { name: '日榜' }).click()
    await expect(cards(page).first()).toHaveAttribute('data-bvid', daily[0] ?? '')
    // A first start has nothing to compare with.
    await expect(page.getByTestId('rank-move')).toHaveCount(0)
    // Both ranges must be stored before the reload below, or the next start would find no base and
    // draw no marks.
    await ranksStored(page, LeaderboardRange.realtime, 20)
    await ranksStored(page, LeaderboardRange.daily, 20)

    // Realtime: rank 8 rises to 3, an entry from page 3 comes in at 6; daily: 2 takes the lead.
    standIn.setKnobs({
      moveEntries: {
        realtime: [
          [8, 3],
          [45, 6],
        ],
        daily: [[2, 1]],
      },
    })
    await page.reload()
    const at = (list: string[], index: number) => list[index] ?? ''
    // Each mark is the old rank against the new one. Rank 8 now stands at 3, so ↑5; old ranks 3
    // and 4 slip one place behind it. Old rank 45 lies outside the 20 stored ids, so it counts as
    // new at 6, and old rank 5 lands at 7, pushed down by both arrivals: ↓2.
    await expectMarks(
      page,
      [0, 1, 7, 2, 3, 44, 4].map((index) => at(realtime, index)),
      ['', '', '↑5', '↓1', '↓1', '新', '↓2'],
    )
    const third = cards(page).nth(2)
    await expect(third.getByRole('img', { name: '上升5名' })).toBeVisible()
    await expect(cards(page).nth(3).getByRole('img', { name: '下降1名' })).toBeVisible()
    await expect(cards(page).nth(5).getByRole('img', { name: '新上榜' })).toBeVisible()
    // The badge keeps its own text, and the mark sits beside it.
    await expect(third.getByTestId('rank-badge')).toHaveText('3')
    const badge = await third.getByTestId('rank-badge').boundingBox()
    const mark = await third.getByTestId('rank-move').boundingBox()
    // A mark or badge that is not drawn has a null box, which makes the whole expression null and
    // fails the check too.
    expect(mark && badge && mark.x >= badge.x + badge.width).toBe(true)

    // A pull-to-refresh within the run, which stores the ranks anew, compares with the same base.
    const pagesBefore = standIn.requestsTo('leaderboard').length
    await pullDownGrid(page)
    await expect.poll(() => standIn.requestsTo('leaderboard').length).toBe(pagesBefore + 1)
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/)
    // The order was checked before the pull, so only the marks are compared: had the refresh
    // replaced the base, they would all be gone.
    await expectMarks(page, [], ['', '', '↑5', '↓1', '↓1', '新', '↓2'])

    await page.getByRole('button', { name: '日榜' }).click()
    await expectMarks(page, [at(daily, 1), at(daily, 0), at(daily, 2)], ['↑1', '↓1', ''])
    // A range this phone never showed has no base.
    await page.getByRole('button', { name: '周榜' }).click()
    await expect(cards(page).first()).toHaveAttribute(
      'data-bvid',
      seed.leaderboards.weekly[0]?.bvid ?? '',
    )
    await expect(page.getByTestId('rank-move')).toHaveCount(0)

    // A week later, with the order changed again, the last ranks are too old to compare with.
    standIn.setKnobs({ moveEntries: { realtime: [[5, 1]], daily: null } })
    await page.clock.setFixedTime(new Date(Date.now() + 7 * DAY_MS + 60_000))
    await page.reload()
    // Old rank 5 leads and the old first is second, so the list did change; the missing marks come
    // from the age of the ranks, not from an unchanged order.
    await expect(cards(page).first()).toHaveAttribute('data-bvid', at(realtime, 4))
    await expect(cards(page).nth(1)).toHaveAttribute('data-bvid', at(realtime, 0))
    await expect(page.getByTestId('rank-move')).toHaveCount(0)
  })

  test('reads each mark at 4.5 : 1 in both themes, and the seen mark follows the history', async ({
    page,
    openApp,
  }) => {
    const realtime = ids('realtime')
    const [first = '', second = '', third = ''] = realtime
    // Last time: the second was first and the third was not on the list.
    const base = [second, first, 'BV1xxxxxxxxx', ...realtime.slice(3, 20)]
    await seedPreferences(
      page,
      {
        [PreferenceKey.leaderboardRanks(LeaderboardRange.realtime)]: JSON.stringify({
          savedAt: Date.now(),
          ids: base,
        }),
      },
      { once: true },
    )
    await openApp()
    await expectMarks(page, [first, second, third], ['↑1', '↓1', '新'])
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme })
      // The theme must have reached the page before colours are measured, or the previous theme
      // would be measured again.
      await expect(page.locator('html')).toHaveAttribute('data-theme', scheme)
      for (const index of [0, 1, 2])
        await expectContrast(cards(page).nth(index).getByTestId('rank-move'))
    }

    await expect(page.getByTestId('seen-mark')).toHaveCount(0)
    await tapCard(cards(page).nth(1))
    await expect(page).toHaveURL(new RegExp(`/video/${second}$`))
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await page.goBack()
    const seen = cards(page).nth(1).getByRole('img', { name: '已看过' })
    await expect(seen).toHaveText('已看')
    await expect(page.getByTestId('seen-mark')).toHaveCount(1)
    // The loop above ended on dark, so the seen mark is measured in dark here and in light after
    // the switch below.
    await expectContrast(seen)
    await page.emulateMedia({ colorScheme: 'light' })
    await expectContrast(seen)

    await page.getByRole('button', { name: '菜单' }).click()
    await page.locator('ion-menu').getByText('浏览历史', { exact: true }).click()
    await expect(page).toHaveURL(/\/history$/)
    await page
      .getByRole('button', { name: /^移除 / })
      .first()
      .click()
    // Scoped to the open dialog, since the name "移除" also matches the remove buttons of the
    // history rows behind it.
    await page
      .locator('ion-modal.zk-dialog:not(.overlay-hidden)')
      .getByRole('button', { name: '移除' })
      .click()
    await expect(page.getByText('已移除记录')).toBeVisible()
    await page.goBack()
    await expect(cards(page).nth(1)).toHaveAttribute('data-bvid', second)
    await expect(page.getByTestId('seen-mark')).toHaveCount(0)
  })

  test('the filter keeps only what rose or is new, counts as a filter and clears', async ({
    page,
    openApp,
  }) => {
    const realtime = ids('realtime')
    const [first = '', second = '', third = ''] = realtime
    await seedPreferences(page, {
      [PreferenceKey.leaderboardRanks(LeaderboardRange.realtime)]: JSON.stringify({
        savedAt: Date.now(),
        ids: [second, first, 'BV1xxxxxxxxx', ...realtime.slice(3, 20)],
      }),
    })
    await openApp()
    await expectMarks(page, [first, second, third], ['↑1', '↓1', '新'])

    // Matched by its start, because the name gains "已启用" while a filter is on and the same locator
    // must find the button in both states.
    const filterTab = page.getByRole('navigation').getByRole('button', { name: /^筛选/ })
    await filterTab.click()
    // The sheet's content is slotted into the dialog, not inside it: looked up on the page.
    const sheet = page.getByRole('dialog', { name: '搜索与筛选' })
    const toggle = page.getByRole('switch', { name: '只看新上榜和上升' })
    await expect(sheet).toBeVisible()
    await expect(toggle).not.toBeChecked()
    await toggle.click()
    await page.getByRole('button', { name: '应用筛选' }).click()
    await expect(sheet).toBeHidden()
    // From this base only the first card rose and only the third is new; the second fell and the
    // others kept their rank, which leaves two.
    await expect(cards(page)).toHaveCount(2)
    await expectMarks(page, [first, third], ['↑1', '新'])
    await expect(filterTab).toHaveAccessibleName('筛选 已启用')

    await filterTab.click()
    await expect(toggle).toBeChecked()
    await expect(page.getByText('找到 2 个结果')).toBeVisible()
    // With a keyword nothing matches, the filters together hide everything.
    await page.getByRole('textbox', { name: '搜索视频标题' }).fill('没有这样的标题')
    await page.getByRole('button', { name: '应用筛选' }).click()
    await expect(page.getByText('没有符合筛选的结果')).toBeVisible()

    await filterTab.click()
    await page.getByRole('button', { name: '清除' }).click()
    await expect(toggle).not.toBeChecked()
    await expect(page.getByText(/^找到/)).toBeHidden()
    await page.getByRole('button', { name: '关闭' }).click()
    // The third place is filled again only when the full list is back; filtered, the grid had just
    // two cards.
    await expect(cards(page).nth(2)).toHaveAttribute('data-bvid', third)
    await expect(filterTab).toHaveAccessibleName('筛选')
  })
})
