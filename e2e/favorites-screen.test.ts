/*
 * Exercises the favourites screen: day groups, removing, clearing, filtering, hearts tapped
 * elsewhere, a full store, a list of 600 records and the look in both themes. Records are seeded
 * as stored text before the app starts; the tests then act on the screen and, where the saved
 * result matters, read the same preference back. Headings and relative times depend on the day, so
 * openFavorites fixes the clock and the file fixes the time zone. The seed is written again on
 * later loads unless `once` is given, so a test that reloads and expects its change to last must
 * pass it.
 */
import type { Page } from '@playwright/test'
import { getSeed } from '../dev/stand-in.mjs'
import { expectReadable } from './contrast'
import { expect, test } from './fixtures'
import { expectInsideWidth } from './layout'
import { bvidFor, favoritesText, type SavedRecordSeed } from './saved-records'
import { PreferenceKey, readPreference, seedPreferences } from './stored-preferences'

// Wednesday 13 March 2024, 10:00 in the phone's time zone.
const NOW = '2024-03-13T10:00:00+08:00'

/**
 * Listed newest first, with times in the phone's zone and no offset. The records of 00:10 and
 * 23:59 lie on either side of midnight, and the third has neither title nor owner to show the
 * fallbacks.
 */
const RECORDS: SavedRecordSeed[] = [
  { bvid: 'BV1aa411c7m1', title: '猫咪合集', ownerName: '喵星人', at: '2024-03-13T09:59:40.000' },
  { bvid: 'BV1aa411c7m2', title: '狗狗日常', ownerName: '汪汪队', at: '2024-03-13T08:30:00.000' },
  { bvid: 'BV1aa411c7m3', title: null, ownerName: null, at: '2024-03-13T00:10:00.000' },
  { bvid: 'BV1aa411c7m4', title: '昨天的猫', ownerName: '喵星人', at: '2024-03-12T23:59:00.000' },
  { bvid: 'BV1aa411c7m5', title: '二月的猫', ownerName: '喵星人', at: '2024-02-10T12:00:00.000' },
  { bvid: 'BV1aa411c7m6', title: '二月的狗', ownerName: '汪汪队', at: '2024-02-01T08:00:00.000' },
]

const first = getSeed().leaderboards.realtime[0]
// Fails while the file loads instead of inside a test, and lets the later use of `first` go
// without a check for undefined.
if (!first) throw new Error('seed has no leaderboard')

test.use({ timezoneId: 'Asia/Shanghai' })

/** Opens the screen at the fixed time, with `records` stored (on the first load only, with `once`). */
async function openFavorites(
  page: Page,
  openApp: (path?: string) => Promise<Page>,
  { records = RECORDS, once = false }: { records?: SavedRecordSeed[]; once?: boolean } = {},
) {
  // Seed and clock both come before openApp, because the app reads the records and the time as it
  // starts.
  await seedPreferences(page, { [PreferenceKey.favorites]: favoritesText(records) }, { once })
  await page.clock.setFixedTime(NOW)
  await openApp('/favorites')
  await expect(page.locator('ion-title', { hasText: '我的收藏' })).toBeVisible()
}

/**
 * Finds only the rows built at the moment; for a long list that is far fewer than the records
 * stored.
 */
const rows = (page: Page) => page.getByTestId('saved-video')
// Ionic draws the dialog role inside the modal's shadow root; its content is in the light DOM.
const openDialog = (page: Page) => page.locator('ion-modal.zk-dialog:not(.overlay-hidden)')

test.describe('favourites screen', () => {
  test('groups the favourites by day, newest first, with relative times', async ({
    page,
    openApp,
  }) => {
    await openFavorites(page, openApp)
    await expect(rows(page)).toHaveCount(6)
    // An array demands exactly these headings in this order: three records fall today, one
    // yesterday and two in February.
    await expect(page.getByTestId('date-group')).toHaveText(['今天', '昨天', '2024年2月'])
    // Elapsed time is cut down to whole units: 20 seconds is 刚刚, 08:30 is 90 minutes ago and gives
    // 1 hour, 00:10 is 9 h 50 min ago and gives 9. 23:59 gives 10 hours although its heading is
    // 昨天, since headings go by calendar day. 32 and 41 days both give one month.
    await expect(rows(page).locator('.zk-saved-time')).toHaveText([
      '刚刚',
      '1小时前',
      '9小时前',
      '10小时前',
      '1个月前',
      '1个月前',
    ])
    const untitled = rows(page).nth(2)
    await expect(untitled.locator('.zk-saved-title')).toHaveText('BV1aa411c7m3')
    // A missing owner leaves no element at all, not an empty one.
    await expect(untitled.locator('.zk-saved-owner')).toHaveCount(0)
    await expect(untitled.getByTestId('cover-placeholder')).toBeVisible()
    await expect(page.getByRole('button', { name: '筛选' })).toBeVisible()
    await expect(page.getByRole('button', { name: '清空收藏' })).toBeVisible()
  })

  test('removes one favourite after asking, and keeps the change across a reload', async ({
    page,
    openApp,
  }) => {
    // Without `once` the reload below would write all six records back.
    await openFavorites(page, openApp, { once: true })
    await rows(page).nth(1).getByRole('button', { name: '移除 狗狗日常' }).click()
    await expect(page.getByRole('dialog', { name: '移除收藏' })).toBeVisible()
    const dialog = openDialog(page)
    await expect(dialog.getByText('确定要移除「狗狗日常」吗？')).toBeVisible()
    // Cancelling is tried first, so the six rows afterwards show that asking alone removes
    // nothing.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(rows(page)).toHaveCount(6)

    // A record without a title is named by its BV id.
    await rows(page).nth(2).getByRole('button', { name: /^移除/ }).click()
    await expect(dialog.getByText('确定要移除「BV1aa411c7m3」吗？')).toBeVisible()
    await dialog.getByRole('button', { name: '移除' }).click()
    await expect(page.getByText('已移除收藏')).toBeVisible()
    await expect(rows(page)).toHaveCount(5)
    await expect(page.locator('[data-bvid="BV1aa411c7m3"]')).toHaveCount(0)

    await page.reload()
    await expect(rows(page)).toHaveCount(5)
    // The store is read as well as the screen, so a row that is merely hidden would not pass.
    const stored = (await readPreference(page, PreferenceKey.favorites)) as string
    expect(JSON.parse(stored).map((record: { bvid: string }) => record.bvid)).not.toContain(
      'BV1aa411c7m3',
    )
  })

  test('clears every favourite, also those a filter hides', async ({ page, openApp }) => {
    await openFavorites(page, openApp)
    await page.getByRole('button', { name: '筛选' }).click()
    const sheet = page.locator('ion-modal.zk-sheet')
    // 汪汪队 owns two of the six records, so four are out of sight when everything is cleared.
    await page.getByRole('textbox', { name: 'UP主名称' }).fill('汪汪队')
    await page.getByRole('button', { name: '应用筛选' }).click()
    await expect(sheet).toBeHidden()
    await expect(rows(page)).toHaveCount(2)
    // The accent colour on the button is the sign of a filter in force.
    await expect(page.getByRole('button', { name: '筛选' })).toHaveCSS('color', 'rgb(0, 174, 236)')

    await page.getByRole('button', { name: '清空收藏' }).click()
    await expect(page.getByRole('dialog', { name: '清空收藏' })).toBeVisible()
    const dialog = openDialog(page)
    await expect(dialog.getByText('确定要清空所有收藏吗？此操作无法撤销。')).toBeVisible()
    // The error red in its darker tone, readable on the light dialog.
    await expect(dialog.getByRole('button', { name: '清空' })).toHaveCSS('color', 'rgb(214, 0, 2)')
    await dialog.getByRole('button', { name: '清空' }).click()
    await expect(page.getByText('已清空收藏')).toBeVisible()
    await expect(page.getByText('暂无收藏')).toBeVisible()
    await expect(page.getByText('快去收藏喜欢的视频吧')).toBeVisible()
    // After clearing, the preference is gone altogether; an empty list left in its place would
    // fail here.
    expect(await readPreference(page, PreferenceKey.favorites)).toBeUndefined()
    // The filter stays in force, so its button stays; there is nothing left to clear.
    await expect(page.getByRole('button', { name: '筛选' })).toBeVisible()
    await expect(page.getByRole('button', { name: '清空收藏' })).toBeHidden()

    // The filter button is still needed to reach 清除; once the filter is lifted with no favourites
    // left, the button goes too.
    await page.getByRole('button', { name: '筛选' }).click()
    await page.getByRole('button', { name: '清除' }).click()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByRole('button', { name: '筛选' })).toBeHidden()
  })

  test('shows the empty state when a filter matches nothing, and with no favourites', async ({
    page,
    openApp,
  }) => {
    // Seeded once, so that the store stays empty after the clear and reload below.
    await openFavorites(page, openApp, { once: true })
    await page.getByRole('button', { name: '筛选' }).click()
    await page.getByRole('textbox', { name: '搜索视频标题' }).fill('没有这个')
    await page.getByRole('textbox', { name: '搜索视频标题' }).press('Enter')
    await expect(page.getByText('暂无收藏')).toBeVisible()
    // Six records are still stored, but with no row on show the clear button is hidden; the filter
    // button stays, as the way back.
    await expect(page.getByRole('button', { name: '清空收藏' })).toBeHidden()
    await expect(page.getByRole('button', { name: '筛选' })).toHaveCSS('color', 'rgb(0, 174, 236)')

    // The reload makes the app start again from the empty store. The filter does not survive it
    // either, which is why the filter button is then hidden.
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await expect(page.getByText('暂无收藏')).toBeVisible()
    await expect(page.getByRole('button', { name: '筛选' })).toBeHidden()
    await expect(page.getByRole('button', { name: '清空收藏' })).toBeHidden()
  })

  test('opens the video of a row, and Back closes a dialog before leaving', async ({
    page,
    openApp,
  }) => {
    await openFavorites(page, openApp)
    await page.getByRole('button', { name: '清空收藏' }).click()
    await expect(page.getByRole('dialog', { name: '清空收藏' })).toBeVisible()
    // The first Back is used up by the dialog: the address stays /favorites and no record is lost.
    await page.goBack()
    await expect(page.getByRole('dialog', { name: '清空收藏' })).toBeHidden()
    await expect(page).toHaveURL(/\/favorites$/)
    await expect(rows(page)).toHaveCount(6)

    // The anchor picks the button that opens the video, whose name begins with the title; the
    // row's other button begins with 移除.
    await rows(page)
      .first()
      .getByRole('button', { name: /^猫咪合集/ })
      .click()
    await expect(page).toHaveURL(/\/video\/BV1aa411c7m1$/)
  })
})

/** Fills the origin's storage to the brim before the app starts, as years of use might. */
async function fillStorage(page: Page) {
  await page.addInitScript(() => {
    // Starts with values of 1,048,576 characters, repeats each size until it is refused, then
    // halves it. The loop ends once 16 characters no longer fit, so what room is left is too small
    // for another record.
    let size = 1 << 20
    let index = 0
    while (size >= 16) {
      try {
        localStorage.setItem(`filler.${index++}`, 'x'.repeat(size))
      } catch {
        // A refusal only means that this size is too big; stopping here could leave almost a whole
        // block free.
        size >>= 1
      }
    }
  })
}

test.describe('favourites and the hearts', () => {
  test('a heart tapped on the home screen shows first under 今天', async ({ page, openApp }) => {
    await seedPreferences(page, { [PreferenceKey.favorites]: favoritesText(RECORDS) })
    await openApp()
    const card = page.getByTestId('video-card').first()
    // The title is read next and compared later, so the placeholder text must be gone first.
    await expect(card.locator('.zk-card-title')).not.toHaveText('Loading...')
    const title = await card.locator('.zk-card-title').textContent()
    await card.getByRole('button', { name: /^收藏 / }).click()
    await expect(page.getByText('已添加到收藏')).toBeVisible()
    await page.getByRole('button', { name: '菜单' }).click()
    await page.locator('ion-menu').getByText('我的收藏', { exact: true }).click()
    // Six seeded records and the tapped one.
    await expect(rows(page)).toHaveCount(7)
    await expect(page.getByTestId('date-group').first()).toHaveText('今天')
    await expect(rows(page).first().locator('.zk-saved-title')).toHaveText(title ?? '')
  })

  test('a store without room refuses a heart, says why, and loses nothing', async ({
    page,
    openApp,
  }) => {
    await seedPreferences(page, { [PreferenceKey.favorites]: favoritesText(RECORDS) })
    await fillStorage(page)
    await openApp()
    const card = page.getByTestId('video-card').first()
    await card.getByRole('button', { name: /^收藏 / }).click()
    // Asks for some reason after the colon without fixing its wording.
    await expect(page.getByText(/^收藏失败: .+/)).toBeVisible()
    // The heart must not stay filled when the write behind it failed.
    await expect(card.getByRole('button', { name: /^收藏 / })).toHaveAttribute(
      'aria-pressed',
      'false',
    )

    await page.getByRole('button', { name: '菜单' }).click()
    await page.locator('ion-menu').getByText('我的收藏', { exact: true }).click()
    await expect(rows(page)).toHaveCount(6)
    const stored = (await readPreference(page, PreferenceKey.favorites)) as string
    // The whole text is compared, so a write that failed halfway, or a changed order, would show.
    expect(stored).toBe(favoritesText(RECORDS))
  })

  test('the video screen too refuses a heart in a full store and says why', async ({
    page,
    openApp,
  }) => {
    await seedPreferences(page, { [PreferenceKey.favorites]: favoritesText(RECORDS) })
    await fillStorage(page)
    await openApp(`/video/${first.bvid}`)
    // The heading shows the BV id until the title is there, so this waits for the video's details
    // before the heart is tapped.
    await expect(page.getByRole('heading', { level: 1 })).not.toHaveText(first.bvid)
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByText(/^收藏失败: .+/)).toBeVisible()
    // The exact name matters: a filled heart is called 取消收藏, which a loose match would accept as
    // well.
    await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
    expect(await readPreference(page, PreferenceKey.favorites)).toBe(favoritesText(RECORDS))
  })
})

test.describe('a long list of favourites', () => {
  // Four a day, from 12 March 2024 back over about five months.
  const LONG: SavedRecordSeed[] = Array.from({ length: 600 }, (_, index) => {
    // Four records share a day at 20, 19, 18 and 17 o'clock, so the index runs from newest to
    // oldest. Day numbers below 1 carry into earlier months: index 48 gives day 12 - 12 = 0, which
    // is 29 February. The last index, 599, falls on 15 October 2023.
    const day = new Date(2024, 2, 12 - Math.floor(index / 4), 20 - (index % 4))
    const pad = (value: number) => String(value).padStart(2, '0')
    return {
      bvid: bvidFor(index),
      title: `收藏 ${index}`,
      ownerName: 'UP',
      at: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(day.getHours())}:00:00.000`,
    }
  })
  // The heading expected for a record, worked out here and not taken from the app. The order of
  // the tests matters, as 12 March also passes the 本周 one. 本周 reaches back to 7 March, beyond
  // Monday the 11th: index 20 is 7 March and still 本周, index 24 is 6 March and 本月, index 48 is
  // 2024年2月.
  const groupOf = (index: number) => {
    const day = new Date(2024, 2, 12 - Math.floor(index / 4))
    if (day.getDate() === 12 && day.getMonth() === 2) return '昨天'
    if (day >= new Date(2024, 2, 7)) return '本周'
    if (day.getMonth() === 2) return '本月'
    return `${day.getFullYear()}年${day.getMonth() + 1}月`
  }

  /** The heading drawn at the top of the list, and the index of the first row below it. */
  async function topOfList(page: Page) {
    // Asks what is painted at two points, so rows built outside the view do not count. The heading
    // is sought 8 px below the list's top edge and the row at 80 px, lower than the heading that
    // stays on top.
    return page.evaluate(() => {
      const content = document.querySelector('ion-content.zk-saved-content') as HTMLElement
      const top = content.getBoundingClientRect().top
      const heading = document.elementFromPoint(40, top + 8)?.closest('[data-testid="date-group"]')
      const row = document.elementFromPoint(200, top + 80)?.closest('[data-testid="saved-video"]')
      return {
        heading: heading?.textContent,
        row: row?.querySelector('.zk-saved-title')?.textContent,
      }
    })
  }

  test('builds only the rows in view and keeps the heading of the group in view on top', async ({
    page,
    openApp,
  }) => {
    await openFavorites(page, openApp, { records: LONG, once: true })
    await expect(rows(page).first()).toBeVisible()
    // A bound, not an exact number, since how many rows are built depends on the height of the
    // view; 600 would mean the whole list was drawn.
    expect(await rows(page).count()).toBeLessThan(40)

    const scroller = async (by: number) =>
      page.evaluate(async (distance) => {
        const content = document.querySelector(
          'ion-content.zk-saved-content',
        ) as HTMLIonContentElement
        // ion-content scrolls an element inside its shadow root, so that element has to be asked
        // for; scrolling the host would not move the list.
        const element = await content.getScrollElement()
        element.scrollBy(0, distance)
      }, by)
    // The steps are relative: as far as the list reaches, they stop 3,000, 12,000, 32,000 and
    // again 20,000 px from the top. The last one goes upwards, where the heading has to change
    // back.
    for (const distance of [3_000, 9_000, 20_000, -12_000]) {
      await scroller(distance)
      // Repeated as a whole, because rows are built after the scroll and heading and row must come
      // from the same look. While no row is found the index is NaN, whose group name matches no
      // heading, so it tries again.
      await expect(async () => {
        const top = await topOfList(page)
        const index = Number(top.row?.replace('收藏 ', ''))
        expect(top.heading).toBe(groupOf(index))
      }).toPass()
    }

    // Removing a row far down keeps the place: the rows around it stay on screen.
    const before = await topOfList(page)
    const index = Number(before.row?.replace('收藏 ', ''))
    // Takes the row after the one measured, so the measured row should not move. The exact name
    // keeps 收藏 12 from also matching 收藏 120.
    await page.getByRole('button', { name: `移除 收藏 ${index + 1}`, exact: true }).click()
    await openDialog(page).getByRole('button', { name: '移除' }).click()
    await expect(page.getByText('已移除收藏')).toBeVisible()
    await expect(page.locator(`[data-bvid="${bvidFor(index + 1)}"]`)).toHaveCount(0)
    expect((await topOfList(page)).row).toBe(before.row)

    await page.reload()
    await expect(rows(page).first()).toBeVisible()
    expect(
      JSON.parse((await readPreference(page, PreferenceKey.favorites)) as string),
    ).toHaveLength(599)
  })
})

test.describe('favourites screen looks', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`draws rows, both dialogs and the empty state in the ${theme} theme`, async ({
      page,
      openApp,
    }) => {
      await seedPreferences(page, { [PreferenceKey.theme]: theme })
      const dialogTexts = () => [
        openDialog(page).locator('.zk-dialog-title'),
        openDialog(page).locator('.zk-dialog-text'),
      ]
      // Both widths check the rows; the dialogs after the loop are seen at the last one, 390.
      for (const width of [360, 390]) {
        await page.setViewportSize({ width, height: 844 })
        await openFavorites(page, openApp)
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme)
        await expect(rows(page)).toHaveCount(6)
        // Hides the file's own `first`, the seeded video, within this loop.
        const first = rows(page).first()
        await expectReadable([
          page.locator('ion-title').getByText('我的收藏'),
          page.getByTestId('date-group').first(),
          first.locator('.zk-saved-title'),
          first.locator('.zk-saved-owner'),
        ])
        await expectInsideWidth(page, [
          ...(await rows(page).all()),
          first.getByRole('button', { name: /^移除/ }),
        ])
      }
      await rows(page).first().getByRole('button', { name: /^移除/ }).click()
      await expect(page.getByRole('dialog', { name: '移除收藏' })).toBeVisible()
      await expectReadable(dialogTexts())
      // Cancelled here so that the records remain and 清空收藏 can still be pressed.
      await openDialog(page).getByRole('button', { name: '取消' }).click()
      await page.getByRole('button', { name: '清空收藏' }).click()
      await expect(page.getByRole('dialog', { name: '清空收藏' })).toBeVisible()
      await expectReadable(dialogTexts())
      await expectInsideWidth(page, dialogTexts())
      // Confirmed this time, since the empty state to be checked appears only once the records are
      // gone.
      await openDialog(page).getByRole('button', { name: '清空' }).click()
      await expectReadable([page.getByText('暂无收藏')])
    })
  }
})
