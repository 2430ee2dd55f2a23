/*
 * Drives the browse history screen from records seeded into storage before the app opens, with the
 * clock fixed so that day groups and ages come out the same on every run. One test removes and
 * clears entries, one revisits a video and looks for its record at the top, and one filters the
 * list. They share the five entries below, and each test seeds them again for its own page.
 */
import type { Page } from '@playwright/test'
import { getSeed } from '../dev/stand-in.mjs'
import { expect, test } from './fixtures'
import { historyText, type SavedRecordSeed } from './saved-records'
import { PreferenceKey, readPreference, seedPreferences } from './stored-preferences'

// Wednesday 13 March 2024, 10:00 in the phone's time zone.
const NOW = '2024-03-13T10:00:00+08:00'

/**
 * The times sit at the edges of the groups. 7 March is six calendar days before NOW and still
 * falls under 本周, while 6 March is seven days before and falls under 本月. Ages count elapsed time
 * instead: 6 March 23:00 is 6 days and 11 hours back, so it reads 6天前 just like the entry above
 * it.
 */
const ENTRIES: SavedRecordSeed[] = [
  { bvid: 'BV1bb411c7m1', title: '今天看的', ownerName: '甲', at: '2024-03-13T09:01:00.000' },
  { bvid: 'BV1bb411c7m2', title: '昨天看的', ownerName: '乙', at: '2024-03-12T08:00:00.000' },
  { bvid: 'BV1bb411c7m3', title: '上周四看的', ownerName: '丙', at: '2024-03-07T00:01:00.000' },
  { bvid: 'BV1bb411c7m4', title: '七天前看的', ownerName: '丁', at: '2024-03-06T23:00:00.000' },
  { bvid: 'BV1bb411c7m5', title: '去年看的', ownerName: '戊', at: '2023-03-10T10:00:00.000' },
]

// The entry times carry no offset but NOW does, so the browser must run at UTC+8 for 09:01 to be
// 59 minutes before 10:00.
test.use({ timezoneId: 'Asia/Shanghai' })

const rows = (page: Page) => page.getByTestId('saved-video')
const openDialog = (page: Page) => page.locator('ion-modal.zk-dialog:not(.overlay-hidden)')

test.describe('history screen', () => {
  test('groups by day with its own texts, removes one entry and clears the rest', async ({
    page,
    openApp,
  }) => {
    await seedPreferences(page, { [PreferenceKey.browseHistory]: historyText(ENTRIES) })
    await page.clock.setFixedTime(NOW)
    await openApp('/history')
    await expect(page.locator('ion-title', { hasText: '浏览历史' })).toBeVisible()
    await expect(page.getByTestId('date-group')).toHaveText([
      '今天',
      '昨天',
      '本周',
      '本月',
      '2023年3月',
    ])
    await expect(rows(page).locator('.zk-saved-time')).toHaveText([
      '59分钟前',
      '1天前',
      '6天前',
      '6天前',
      '1年前',
    ])

    await rows(page).nth(1).getByRole('button', { name: '移除 昨天看的' }).click()
    await expect(page.getByRole('dialog', { name: '移除记录' })).toBeVisible()
    await expect(openDialog(page).getByText('确定要移除「昨天看的」吗？')).toBeVisible()
    await openDialog(page).getByRole('button', { name: '移除' }).click()
    await expect(page.getByText('已移除记录')).toBeVisible()
    // The removed entry was the only one of its day, so the 昨天 heading has to go with it.
    await expect(page.getByTestId('date-group')).toHaveText(['今天', '本周', '本月', '2023年3月'])

    await page.getByRole('button', { name: '清空历史' }).click()
    await expect(page.getByRole('dialog', { name: '清空历史' })).toBeVisible()
    await expect(
      openDialog(page).getByText('确定要清空所有浏览历史吗？此操作无法撤销。'),
    ).toBeVisible()
    await openDialog(page).getByRole('button', { name: '清空' }).click()
    await expect(page.getByText('已清空历史')).toBeVisible()
    await expect(page.getByText('暂无浏览历史')).toBeVisible()
    await expect(page.getByText('观看过的视频会显示在这里')).toBeVisible()
    // Clearing must remove the stored key itself; an empty list left under it would fail here.
    expect(await readPreference(page, PreferenceKey.browseHistory)).toBeUndefined()
    await expect(page.getByRole('button', { name: '筛选' })).toBeHidden()
  })

  test('a video opened from the list and loaded comes back first under 今天', async ({
    page,
    openApp,
  }) => {
    const seeded = getSeed().videos[0]
    if (!seeded) throw new Error('seed has no videos')
    // The sixth entry has the seeded video's id but an old title and date, so the visit has a
    // stale record to replace.
    const entries = [
      ...ENTRIES,
      { bvid: seeded.bvid, title: '旧标题', at: '2023-01-05T10:00:00.000' },
    ]
    await seedPreferences(
      page,
      { [PreferenceKey.browseHistory]: historyText(entries) },
      { once: true },
    )
    await page.clock.setFixedTime(NOW)
    await openApp('/history')
    await expect(rows(page)).toHaveCount(6)
    await page.getByRole('button', { name: /^旧标题/ }).click()
    await expect(page).toHaveURL(new RegExp(`/video/${seeded.bvid}$`))
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(seeded.title)
    await page.goBack()
    await expect(page).toHaveURL(/\/history$/)
    // Still six rows, not seven: the visit moves the old record instead of adding a second one.
    // The group list below has no 2023年1月 heading for the same reason.
    await expect(rows(page)).toHaveCount(6)
    await expect(page.getByTestId('date-group').first()).toHaveText('今天')
    await expect(rows(page).first().locator('.zk-saved-title')).toHaveText(seeded.title)
    await expect(rows(page).first().locator('.zk-saved-time')).toHaveText('刚刚')
    await expect(page.getByTestId('date-group')).toHaveText([
      '今天',
      '昨天',
      '本周',
      '本月',
      '2023年3月',
    ])
  })

  test('filters with the sheet on its own list, not the leaderboard', async ({ page, openApp }) => {
    await seedPreferences(page, { [PreferenceKey.browseHistory]: historyText(ENTRIES) })
    await page.clock.setFixedTime(NOW)
    await openApp('/history')
    await expect(rows(page)).toHaveCount(5)
    await page.getByRole('button', { name: '筛选' }).click()
    // Only 今天看的 and 昨天看的 contain these two characters in a row; 七天前看的 has 前 between them.
    await page.getByRole('textbox', { name: '搜索视频标题' }).fill('天看')
    await page.getByRole('button', { name: '应用筛选' }).click()
    await expect(rows(page)).toHaveCount(2)
    await page.getByRole('button', { name: '筛选' }).click()
    await expect(page.getByText('找到 2 个结果')).toBeVisible()
    // Back closes the sheet first, and leaves the screen only after that.
    await page.goBack()
    await expect(page.getByText('找到 2 个结果')).toBeHidden()
    await expect(page).toHaveURL(/\/history$/)
  })
})
