/*
 * Brings the app's screens, sheets and dialogs up in the light and the dark theme and measures the
 * contrast of the texts they draw. Before each test, preferences are seeded so that the theme, the
 * UID and the saved records are there from the first load. Each test then brings up one state,
 * waits for content that proves it has arrived, and hands the element around it to
 * expectEveryTextReadable. That wait matters because the measurement is taken once and not
 * retried. Rank badges are measured separately, on their own fill.
 */
import type { Locator } from '@playwright/test'
import { DEMO_VOTE_TOKEN } from '../dev/stand-in.mjs'
import { contrastOnOwnFillOverWhite, textContrasts } from './contrast'
import { expect, test } from './fixtures'
import { bvidFor, favoritesText, historyText } from './saved-records'
import { firstRealtime } from './seed'
import { PreferenceKey, seedPreferences } from './stored-preferences'
import { enterVoteToken, openDialog } from './vote-settings'

/**
 * The settings test looks for a button named with this number written out, so the two have to
 * change together.
 */
const USER_ID = '12345678'

/** Saved records whose times fall in different groups, one without an uploader. */
const RECORDS = [0, 1, 2].map((index) => ({
  bvid: bvidFor(index + 1),
  title: `收藏的视频 ${index + 1}`,
  ownerName: index === 2 ? null : `UP主${index + 1}`,
  at: `2024-0${index + 1}-13T09:00:00.000`,
}))

/**
 * Texts left out of the check: what the cover shows through (the badge and counts over a cover
 * image, which the measure cannot see); the badges are measured on their own fill instead.
 */
const NOT_MEASURED = '.zk-card-cover'

/**
 * Measures the first match of the scope only, and reports all texts that fall short together
 * instead of stopping at the first.
 */
async function expectEveryTextReadable(scope: Locator, where: string) {
  await expect(scope.first()).toBeVisible()
  const texts = await textContrasts(scope.first(), NOT_MEASURED)
  // Without this, a scope that draws nothing would pass, as an empty list has no unreadable texts.
  expect(texts.length, `${where} draws texts`).toBeGreaterThan(0)
  // A ratio of 3.2 passes for a large text and is listed as `… 3.20` for a normal one. The
  // unrounded ratio decides, so 4.497 fails although it is printed as 4.50.
  const unreadable = texts
    .filter((text) => text.ratio < (text.large ? 3 : 4.5))
    .map((text) => `${text.text} ${text.ratio.toFixed(2)}`)
  expect(unreadable, where).toEqual([])
}

// The theme is part of the group's title, which keeps the test names distinct between the two
// rounds.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`texts in the ${theme} theme read at 4.5 : 1 (3 : 1 when large)`, () => {
    test.beforeEach(async ({ page }) => {
      // Seeded without `once`, so the values are written again on every load and the theme
      // survives the goto and reload calls in the tests.
      await seedPreferences(page, {
        [PreferenceKey.theme]: theme,
        [PreferenceKey.userId]: USER_ID,
        [PreferenceKey.favorites]: favoritesText(RECORDS),
        [PreferenceKey.browseHistory]: historyText(RECORDS),
        [PreferenceKey.searchHistory]: ['一个搜过的词'],
      })
    })

    test('the home screen, its drawer, the BV search and the filter sheet', async ({
      page,
      openApp,
    }) => {
      await openApp()
      // nth counts from 0: the list is taken as loaded once its fourth card has its text.
      await expect(page.getByTestId('video-card').nth(3)).toContainText('UP')
      await expectEveryTextReadable(page.locator('#home-main'), 'home screen')

      await page.getByRole('button', { name: '菜单' }).click()
      await expectEveryTextReadable(page.locator('ion-menu'), 'drawer')
      await page.keyboard.press('Escape')
      // The menu element stays in the page when closed, so its visibility is checked, while a
      // closed dialog is gone and can be counted.
      await expect(page.locator('ion-menu')).not.toBeVisible()

      await page.getByRole('button', { name: '搜索BV号' }).click()
      await expectEveryTextReadable(openDialog(page), 'BV search')
      await page.keyboard.press('Escape')
      await expect(openDialog(page)).toHaveCount(0)

      // The sheet is opened twice: first to apply a filter, then to measure it with the result
      // count. `exact` picks the tab without a filter, whose name changes to `筛选 已启用` afterwards.
      await page.getByRole('button', { name: '筛选', exact: true }).click()
      const sheet = openDialog(page)
      await sheet.locator('ion-input input').first().fill('测评')
      await sheet.getByRole('button', { name: '应用筛选' }).click()
      await expect(sheet).toHaveCount(0)
      // The tab now carries its mark of a filter in force.
      await page.getByRole('button', { name: '筛选 已启用' }).click()
      await expect(openDialog(page)).toContainText('个结果')
      await expectEveryTextReadable(openDialog(page), 'filter sheet')
    })

    test('the rank badges, on their own fill over the lightest cover', async ({
      page,
      openApp,
    }) => {
      await openApp()
      const badges = page.getByTestId('rank-badge')
      // Waiting for the fifth badge makes sure that all five measured below are drawn.
      await expect(badges.nth(4)).toHaveText('#5')
      for (const index of [0, 1, 2, 3, 4]) {
        const badge = badges.nth(index)
        // Every badge is held to 4.5, with no lower bound for large text; its own text serves as
        // the message, so a failure names the rank.
        expect(
          await contrastOnOwnFillOverWhite(badge),
          await badge.innerText(),
        ).toBeGreaterThanOrEqual(4.5)
      }
    })

    test('the verification view and its dialog, and the dialog that stops a vote', async ({
      page,
      standIn,
      openApp,
    }) => {
      standIn.setKnobs({ requireVerification: 'leaderboard' })
      await openApp()
      await expect(page.getByText('需要人机验证')).toBeVisible()
      await expectEveryTextReadable(page.locator('#home-main'), 'verification view')
      await page.getByRole('button', { name: '开始验证' }).click()
      await expectEveryTextReadable(page.locator('ion-modal.zk-altcha-dialog'), 'verification')

      // Goes straight to a video's address, since the home screen is held by the verification. The
      // seed has a UID but no vote token, so the button answers with a dialog instead of a vote.
      await page.goto(`${standIn.origin}/video/${firstRealtime.bvid}`)
      await page.locator('button.zk-vote-fab').click()
      await expect(openDialog(page)).toContainText('无法投票')
      await expectEveryTextReadable(openDialog(page), 'vote prerequisite')
    })

    test('the error view', async ({ page, standIn, openApp }) => {
      // Set before the app opens, so that its first request for the list already fails.
      standIn.setKnobs({ errorStatus: { leaderboard: 500 } })
      await openApp()
      await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
      await expectEveryTextReadable(page.locator('#home-main'), 'error view')
    })

    test('the home screen without network, and with a filter that hides every card', async ({
      page,
      openApp,
    }) => {
      await openApp()
      await expect(page.getByTestId('video-card').first()).toBeVisible()
      // A next page that does not come, then the screen offline with its last list.
      await page.route(/\/api\/leaderboard\?/, (route) => route.abort('internetdisconnected'))
      await page
        .locator('ion-content.zk-home-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0))
      await expect(page.locator('.zk-load-more')).toContainText('加载失败')
      await expectEveryTextReadable(page.locator('.zk-load-more'), 'failed next page')
      // Removes only the time of the stored list, not the list: the app then asks for a new one on
      // reload, fails, and falls back to the old cards with a notice.
      await page.evaluate(() => localStorage.removeItem('zelkor.leaderboard_cache_time_realtime'))
      await page.reload()
      await expect(page.locator('.zk-kept-list')).toBeVisible()
      await expectEveryTextReadable(page.locator('.zk-kept-list'), 'old-list notice')

      await page.getByRole('button', { name: '筛选', exact: true }).click()
      await openDialog(page).locator('ion-input input').first().fill('没有这样的标题')
      await openDialog(page).getByRole('button', { name: '应用筛选' }).click()
      await expect(page.getByText('没有符合筛选的结果')).toBeVisible()
      await expectEveryTextReadable(page.locator('#home-main'), 'filtered-out home screen')
    })

    test('the settings screen and its UID dialog', async ({ page, openApp }) => {
      await openApp('/settings')
      await expect(page.getByRole('button', { name: 'B站 UID 12345678' })).toBeVisible()
      // Both rows are awaited, one with a stored value and one without, so the stored preferences
      // have been read before the measurement.
      await expect(page.getByRole('button', { name: '投票 Token 未设置' })).toBeVisible()
      await expectEveryTextReadable(page.locator('ion-content'), 'settings screen')
      await page.getByRole('button', { name: /B站 UID/ }).click()
      await expectEveryTextReadable(openDialog(page), 'UID dialog')
    })

    test('the video screen once voted', async ({ page, standIn, openApp }) => {
      await openApp('/settings')
      await enterVoteToken(page, standIn.origin, DEMO_VOTE_TOKEN)
      await page.goto(`${standIn.origin}/video/${firstRealtime.bvid}`)
      await page.locator('button.zk-vote-fab').click()
      // The vote has to be counted first, or the texts measured would be those of the screen
      // before voting.
      await expect(page.getByText('您已投票')).toBeVisible()
      // Ionic leaves covered screens in the page marked `ion-page-hidden`; the last of the others
      // is the one in view.
      await expectEveryTextReadable(
        page.locator('.ion-page:not(.ion-page-hidden)').last(),
        'video screen',
      )
    })

    test('the favourites and the history', async ({ page, openApp }) => {
      // Both lists are seeded from the same records, so one title serves for both. The third is
      // the record without an uploader.
      for (const path of ['/favorites', '/history']) {
        await openApp(path)
        await expect(page.getByText('收藏的视频 3')).toBeVisible()
        await expectEveryTextReadable(page.locator('.ion-page:not(.ion-page-hidden)').last(), path)
      }
    })

    test('the update offer', async ({ page, standIn, openApp }) => {
      // The dialog depends on this version being higher than the app's own.
      standIn.setKnobs({ latestVersion: '9.0.0' })
      await openApp()
      await expect(openDialog(page)).toContainText('稍后提醒')
      await expectEveryTextReadable(openDialog(page), 'update offer')
    })
  })
}
