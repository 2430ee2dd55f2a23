/*
 * Measures where app-bar titles land once laid out. Pushed screens are checked in each phone look
 * for a title in the middle of the bar, with one button beside it and with several. The video
 * screen is checked for a title that ends before its actions.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { applyLook, PHONE_LOOKS } from './phone-looks'
import { bvidFor, favoritesText } from './saved-records'
import { PreferenceKey, seedPreferences } from './stored-preferences'

/** How far the title's text sits from the middle of the bar it is drawn in, in dp. */
async function offCentre(page: Page, title: string): Promise<number> {
  const text = page.locator('.zk-app-bar-title-text', { hasText: title }).last()
  await expect(text).toBeVisible()
  const toolbar = page.locator('ion-toolbar', { has: text })
  const [textBox, barBox] = [await text.boundingBox(), await toolbar.boundingBox()]
  if (!textBox || !barBox) throw new Error('title not laid out')
  // Compares the two midpoints: text at 150 and 60 wide has its middle at 180, as does a bar at 0
  // and 360 wide, which gives 0.
  return Math.abs(textBox.x + textBox.width / 2 - (barBox.x + barBox.width / 2))
}

test.describe('app-bar titles of pushed screens', () => {
  for (const look of PHONE_LOOKS) {
    test(`are centred on the bar, whatever buttons stand beside them (${look.name})`, async ({
      page,
      openApp,
    }) => {
      await applyLook(page, look)
      // Back alone.
      await openApp('/settings')
      expect(await offCentre(page, '设置')).toBeLessThan(1)

      // Back and the two list actions.
      await seedPreferences(page, {
        [PreferenceKey.favorites]: favoritesText([
          { bvid: bvidFor(1), title: '一', at: '2024-03-13T09:00:00.000' },
        ]),
      })
      await openApp('/favorites')
      // The title is measured only once the list actions are there, or the bar might still hold
      // Back alone.
      await expect(page.getByRole('button', { name: '筛选' })).toBeVisible()
      expect(await offCentre(page, '我的收藏')).toBeLessThan(1)
    })
  }

  test("the video screen's title, from the start, keeps clear of its actions", async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 })
    const bvid = bvidFor(7)
    await openApp(`/video/${bvid}`)
    const text = page.locator('.zk-app-bar-title-text', { hasText: bvid })
    await expect(text).toBeVisible()
    // A missing box makes the check below null rather than true, so it fails instead of passing
    // unmeasured.
    const [textBox, share] = [
      await text.boundingBox(),
      await page.getByRole('button', { name: '分享' }).first().boundingBox(),
    ]
    // Beside three actions the id runs from the start and stops short of them.
    expect(textBox && share && textBox.x + textBox.width <= share.x).toBe(true)
  })
})
