/*
 * Loads the video screen at three narrow phone widths and checks that its app bar still has room
 * for the back button, all three actions and the start of the title.
 */
import { expect, test } from './fixtures'
import { showsCharacters } from './layout-checks'
import { firstRealtime } from './seed'

for (const width of [320, 360, 390]) {
  test(`at ${width} dp with normal text, the video screen's bar keeps back and its three actions, its title from the start`, async ({
    page,
    standIn,
    openApp,
  }) => {
    // The bar keeps the id as its title: no details come to replace it while it is measured.
    standIn.setKnobs({ errorStatus: { view: 500 } })
    await page.setViewportSize({ width, height: 780 })
    await openApp(`/video/${firstRealtime.bvid}`)
    const bar = page.locator('ion-header.zk-app-bar').last()
    const title = bar.locator('.zk-app-bar-title-text')
    await expect(title).toHaveText(firstRealtime.bvid)
    await expect(bar.getByRole('button', { name: '更多' })).toHaveCount(0)
    for (const name of ['分享', '收藏', '在浏览器中打开']) {
      await expect(bar.getByRole('button', { name, exact: true })).toBeVisible()
    }
    const [back, text] = [
      await bar.locator('ion-back-button').boundingBox(),
      await title.boundingBox(),
    ]
    // The gap runs from the back button's right edge to the title's left edge: a button at x 4, 48
    // wide, ends at 52, so the title may start at 64 at the latest.
    expect((text?.x ?? 0) - ((back?.x ?? 0) + (back?.width ?? 0))).toBeLessThanOrEqual(12)
    expect(await showsCharacters(title, 4)).toBe(true)
  })
}
