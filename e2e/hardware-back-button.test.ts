/*
 * Checks in a real browser that the selector exported by the app's back button code matches while
 * an overlay is open and stops matching once it is gone. The drawer goes first, then the waiting
 * dialog of a short link lookup; each is opened by tapping, closed with Back, and the selector is
 * asked before and after.
 */
import type { Page } from '@playwright/test'
import { getSeed } from '../dev/stand-in.mjs'
import { CLOSABLE_SELECTOR } from '../src/platform/hardware-back-button'
import { expect, test } from './fixtures'

/** Whether Android's back button would find an overlay to close: the same query, in real Ionic. */
function overlayOpen(page: Page) {
  return page.evaluate((closable) => document.querySelector(closable) !== null, CLOSABLE_SELECTOR)
}

test('the back button sees open overlays, waiting dialogs among them, as Ionic shows them', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp()
  await expect(page.getByTestId('video-card').first()).toBeVisible()
  expect(await overlayOpen(page)).toBe(false)

  await page.getByRole('button', { name: '菜单' }).click()
  await expect(page.locator('ion-menu').getByText('发现有趣的视频')).toBeVisible()
  await expect.poll(() => overlayOpen(page)).toBe(true)
  await page.goBack()
  await expect.poll(() => overlayOpen(page)).toBe(false)

  // With short links left hanging, the waiting dialog stays up until Back dismisses it, so its
  // disappearance can't come from an answer.
  standIn.setKnobs({ hang: { shortLink: true } })
  await page.getByRole('button', { name: '搜索BV号' }).click()
  await expect(page.getByRole('dialog', { name: '查找视频' })).toBeVisible()
  const id = getSeed().shortLinks.redirect[0]?.id
  await page.getByLabel('BV 号或链接').fill(`${standIn.origin}/b23.tv/${id}`)
  await page.getByRole('button', { name: '查找', exact: true }).click()
  await expect(page.getByText('正在解析短链接...')).toBeVisible()
  await expect.poll(() => overlayOpen(page)).toBe(true)
  await page.goBack()
  await expect(page.getByText('正在解析短链接...')).toBeHidden()
  await expect.poll(() => overlayOpen(page)).toBe(false)
  await expect(page).toHaveURL(new RegExp(`^${standIn.origin}/$`))
})
