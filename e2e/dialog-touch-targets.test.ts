/*
 * Opens dialogs and the filter sheet the way a user does and measures how far their buttons answer
 * a touch. expectFingerSized does the measuring and hands back the drawn box, which some tests
 * compare too, so that a larger touch area cannot come from a larger button. One test also clicks
 * outside the drawn button to show that the area really works.
 */
import { DEMO_VOTE_TOKEN } from '../dev/stand-in.mjs'
import { expect, test } from './fixtures'
import { firstRealtime } from './seed'
import { PreferenceKey, seedPreferences } from './stored-preferences'
import { edgesOfTouchArea, expectFingerSized } from './touch-area'
import { enterVoteToken, openDialog } from './vote-settings'

test.describe('dialog and sheet buttons answer a finger over 48 dp, drawn as before', () => {
  test('the BV search: 取消 and 查找; a touch above 取消 closes the dialog', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await page.getByRole('button', { name: '搜索BV号' }).click()
    const dialog = openDialog(page)
    for (const name of ['取消', '查找']) {
      const drawn = await expectFingerSized(dialog.locator('ion-button', { hasText: name }), name)
      // With 0 digits, toBeCloseTo accepts less than half a pixel of difference.
      expect(drawn.height).toBeCloseTo(36, 0)
    }
    const cancel = dialog.locator('ion-button', { hasText: '取消' })
    const { points } = await edgesOfTouchArea(cancel)
    const above = points[0] as { x: number; y: number }
    // Clicks bare coordinates, because a locator's click would land in the middle of the button
    // and say nothing about its edge.
    await page.mouse.click(above.x, above.y)
    await expect(dialog).toHaveCount(0)
  })

  test('the dialogs that stop a vote, and the UID and token dialogs', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp(`/video/${firstRealtime.bvid}`)
    // No UID or token has been stored by this test, so the vote button leads to the dialog that
    // offers 去设置.
    await page.locator('button.zk-vote-fab').click()
    const prerequisite = openDialog(page)
    for (const name of ['知道了', '去设置']) {
      await expectFingerSized(prerequisite.locator('ion-button', { hasText: name }), name)
    }
    await prerequisite.locator('ion-button', { hasText: '去设置' }).click()
    await expect(page).toHaveURL(/\/settings$/)

    await enterVoteToken(page, standIn.origin, DEMO_VOTE_TOKEN)
    for (const row of [/B站 UID/, /投票 Token/]) {
      await page.getByRole('button', { name: row }).click()
      const dialog = openDialog(page)
      for (const name of ['取消', '保存']) {
        await expectFingerSized(dialog.locator('ion-button', { hasText: name }), name)
      }
      // Closed before the next round, as the next row lies behind the dialog.
      await dialog.locator('ion-button', { hasText: '取消' }).click()
      await expect(dialog).toHaveCount(0)
    }
  })

  test('the update offer: 稍后提醒', async ({ page, standIn, openApp }) => {
    // Set before the app opens, since the offer comes up without a tap.
    standIn.setKnobs({ latestVersion: '9.0.0' })
    await openApp()
    const later = openDialog(page).locator('ion-button', { hasText: '稍后提醒' })
    await expectFingerSized(later, '稍后提醒')
  })

  test("the filter sheet: 清除, 清空 and the history chips' two buttons", async ({
    page,
    openApp,
  }) => {
    await seedPreferences(page, { [PreferenceKey.searchHistory]: ['第一个词', '第二个词'] })
    await openApp()
    await page.getByRole('button', { name: '筛选', exact: true }).click()
    const sheet = openDialog(page)
    // A filter is applied first so that the sheet is measured with a filter and a search history
    // both present.
    await sheet.locator('ion-input input').first().fill('测评')
    await sheet.getByRole('button', { name: '应用筛选' }).click()
    // The tab now carries its mark of a filter in force.
    await page.getByRole('button', { name: '筛选 已启用' }).click()
    for (const name of ['清除', '清空']) {
      const drawn = await expectFingerSized(sheet.locator('ion-button', { hasText: name }), name)
      // These two are drawn lower than the 36 px of the dialog buttons, yet must pass the same
      // touch check.
      expect(drawn.height).toBeLessThan(36)
    }
    // Exact names are needed, as 第一个词 is also part of 删除 第一个词.
    for (const name of ['第一个词', '删除 第一个词']) {
      await expectFingerSized(sheet.getByRole('button', { name, exact: true }), name)
    }
    const chip = await sheet.locator('ion-chip').first().boundingBox()
    expect(chip?.height).toBeCloseTo(32, 0)
  })
})
