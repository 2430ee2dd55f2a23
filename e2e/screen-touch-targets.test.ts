import { expect, test } from './fixtures'
import { firstRealtime } from './seed'
import { expectFingerSized } from './touch-area'
import { openDialog } from './vote-settings'

test.describe('screen controls answer a finger over 48 dp', () => {
  test("the drawer's code-host link and the home error's 重试", async ({
    page,
    standIn,
    openApp,
  }) => {
    standIn.setKnobs({ errorStatus: { leaderboard: 500 } })
    await openApp()
    await expectFingerSized(page.locator('ion-button', { hasText: '重试' }), '重试')
    await page.getByRole('button', { name: '菜单' }).click()
    const link = page.locator('ion-menu').getByRole('button', { name: /GitHub/ })
    await expect(link).toBeVisible()
    await expectFingerSized(link, 'GitHub')
  })

  test('清除筛选 under a filter that hides every card', async ({ page, openApp }) => {
    await openApp()
    await page.getByRole('button', { name: '筛选', exact: true }).click()
    await openDialog(page).locator('ion-input input').first().fill('没有这样的标题')
    await openDialog(page).getByRole('button', { name: '应用筛选' }).click()
    await expect(openDialog(page)).toHaveCount(0)
    await expectFingerSized(page.locator('ion-button', { hasText: '清除筛选' }), '清除筛选')
  })

  test('开始验证 on the verification view, 在浏览器中观看 on the video screen', async ({
    page,
    standIn,
    openApp,
  }) => {
    standIn.setKnobs({ requireVerification: 'leaderboard' })
    await openApp()
    await expectFingerSized(page.locator('ion-button', { hasText: '开始验证' }), '开始验证')
    await page.goto(`${standIn.origin}/video/${firstRealtime.bvid}`)
    const watch = page.locator('ion-button', { hasText: '在浏览器中观看' })
    await expect(watch).toBeVisible()
    await expectFingerSized(watch, '在浏览器中观看')
  })
})
