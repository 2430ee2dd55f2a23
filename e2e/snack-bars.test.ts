/*
 * Checks that a snack bar closes when something else opens or its cause is settled, and that it
 * stays clear of the vote button. A script added before each test notes on `window` how every
 * toast ended, and snackBarEnds reads that list back. The list starts empty with each page load,
 * so a test that reads it has to stay within one load. The role matters because a toast that
 * merely ran out of time also leaves the page.
 */
import type { Page } from '@playwright/test'
import { DEMO_VOTE_TOKEN } from '../dev/stand-in.mjs'
import { expect, test } from './fixtures'
import { boxOf, tapCard } from './layout'
import { PreferenceKey, seedPreferences } from './stored-preferences'
import { enterVoteToken, openDialog } from './vote-settings'

/**
 * How each snack bar so far has ended: "timeout" when it stayed its whole time, nothing when
 * something closed it.
 */
function snackBarEnds(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => (window as { snackBarEnds?: (string | null)[] }).snackBarEnds ?? [])
}

test.describe('snack bars give way to what the user opens next', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts take effect from the next navigation on, so this has to come before openApp;
    // the listener is then there before the app can show a toast.
    await page.addInitScript(() => {
      const ends: (string | null)[] = []
      ;(window as { snackBarEnds?: (string | null)[] }).snackBarEnds = ends
      document.addEventListener('ionToastDidDismiss', (event) => {
        // A toast closed without a role is kept as null. One closed that way and one that ran out
        // give `[null, 'timeout']`.
        ends.push((event as CustomEvent<{ role?: string }>).detail.role ?? null)
      })
    })
  })

  test('a message goes when a sheet, the drawer or a screen opens', async ({ page, openApp }) => {
    await openApp()
    const card = page.getByTestId('video-card').first()
    await expect(card).toContainText('UP')
    const snackBar = page.locator('ion-toast')
    // A refusal stays 3 s on its own, longer than each step below takes.
    const refuseText = async () => {
      // The text holds no id, so the search is refused and the dialog stays open. It is cancelled
      // only once the message shows, which leaves openDialog free to find the next sheet.
      await page.getByRole('button', { name: '搜索BV号' }).click()
      await openDialog(page).getByLabel('BV 号或链接').fill('没有编号')
      await openDialog(page).getByRole('button', { name: '查找', exact: true }).click()
      await expect(snackBar).toContainText('无效的 BV 号或链接')
      await openDialog(page).getByRole('button', { name: '取消', exact: true }).click()
      await expect(openDialog(page)).toHaveCount(0)
    }

    await refuseText()
    await card.getByRole('button', { name: /^分享 / }).click()
    await expect(openDialog(page).getByText('系统分享')).toBeVisible()
    // A count of 0 would also be reached after the 3 s are over, so this alone does not prove the
    // sheet closed the message; the roles compared at the end do.
    await expect(snackBar).toHaveCount(0)
    await page.goBack()
    await expect(openDialog(page)).toHaveCount(0)

    await refuseText()
    await page.getByRole('button', { name: '菜单' }).click()
    const drawer = page.locator('ion-menu').getByText('发现有趣的视频')
    await expect(drawer).toBeVisible()
    await expect(snackBar).toHaveCount(0)
    await page.keyboard.press('Escape')
    await expect(drawer).toBeHidden()

    await refuseText()
    await tapCard(card)
    await expect(page.getByText('在浏览器中观看')).toBeVisible()
    await expect(snackBar).toHaveCount(0)
    // Each was closed, none left to run its time.
    expect(await snackBarEnds(page)).toEqual([null, null, null])
  })

  test('a refused UID goes once a valid one is saved', async ({ page, openApp }) => {
    await openApp('/settings')
    await page.getByRole('button', { name: /B站 UID/ }).click()
    const dialog = openDialog(page)
    await dialog.locator('ion-input input').fill('abc')
    await dialog.getByRole('button', { name: '保存' }).click()
    const snackBar = page.locator('ion-toast')
    await expect(snackBar).toContainText('请输入有效的数字 UID')
    // The refusal left the dialog open, so the same field is corrected and saved again.
    await dialog.locator('ion-input input').fill('12345678')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'B站 UID 12345678' })).toBeVisible()
    await expect(snackBar).toHaveCount(0)
    // One entry, the refusal, and null rather than "timeout": it was closed before its time was
    // up.
    expect(await snackBarEnds(page)).toEqual([null])
  })

  test('on the video screen, every snack bar rises above the vote button', async ({
    page,
    standIn,
    openApp,
  }) => {
    // The UID is seeded and the token entered through the settings screen; the vote below needs
    // both in place.
    await seedPreferences(page, { [PreferenceKey.userId]: '12345678' })
    await openApp('/settings')
    await enterVoteToken(page, standIn.origin, DEMO_VOTE_TOKEN)
    // A full load, so the vote relies on what the settings screen stored and not on what it held
    // in memory.
    await page.goto(standIn.origin)
    const card = page.getByTestId('video-card').first()
    await expect(card).toContainText('UP')
    await tapCard(card)
    const fab = page.locator('button.zk-vote-fab')
    await expect(fab).toBeVisible()
    const snackBar = page.locator('ion-toast')
    // Waits for the new message before measuring, or the box could belong to the previous one. y
    // grows downwards, so the bar's bottom edge must not pass the button's top: a bar at 600 with
    // height 48 ends at 648, which fits above a button at 656 but not one at 640.
    const expectAboveFab = async (message: string) => {
      await expect(snackBar).toContainText(message)
      const bar = await boxOf(snackBar.locator('.toast-wrapper'))
      expect(bar.y + bar.height, message).toBeLessThanOrEqual((await boxOf(fab)).y)
    }

    // The screen's own, the app bar's, and the share sheet's (no system sheet here: a download).
    await fab.click()
    await expectAboveFab('投票成功')
    // Ionic keeps the covered home screen in the page, so its app bar can match too; the last one
    // belongs to the screen on top.
    await page.locator('ion-header.zk-app-bar').last().getByRole('button', { name: '收藏' }).click()
    await expectAboveFab('已添加到收藏')
    await page.locator('ion-header.zk-app-bar').last().getByRole('button', { name: '分享' }).click()
    await page
      .locator('ion-modal.show-modal')
      .getByRole('button', { name: /生成分享卡片/ })
      .click()
    await expectAboveFab('已保存分享卡片')
  })
})
