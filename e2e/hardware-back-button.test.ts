import type { Page } from '@playwright/test'
import { getSeed } from '../dev/stand-in.mjs'
import { CLOSABLE_SELECTOR, WAITING_SELECTOR } from '../src/platform/hardware-back-button'
import { expect, test } from './fixtures'

/** What Android's back button would find on this page: the same queries, in real Ionic. */
function onScreen(page: Page) {
  return page.evaluate(
    ([closable, waiting]) => ({
      overlayOpen: document.querySelector(closable) !== null,
      waiting: document.querySelector(waiting) !== null,
    }),
    [CLOSABLE_SELECTOR, WAITING_SELECTOR] as const,
  )
}

test('the back button sees open overlays and waiting dialogs as Ionic shows them', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp()
  await expect(page.getByTestId('video-card').first()).toBeVisible()
  expect(await onScreen(page)).toEqual({ overlayOpen: false, waiting: false })

  await page.getByRole('button', { name: '菜单' }).click()
  await expect(page.locator('ion-menu').getByText('发现有趣的视频')).toBeVisible()
  await expect.poll(() => onScreen(page)).toEqual({ overlayOpen: true, waiting: false })
  await page.goBack()
  await expect.poll(() => onScreen(page)).toEqual({ overlayOpen: false, waiting: false })

  standIn.setKnobs({ delayMs: { shortLink: 3_000 } })
  await page.getByRole('button', { name: '搜索BV号' }).click()
  await expect(page.getByRole('dialog', { name: '查找视频' })).toBeVisible()
  expect((await onScreen(page)).overlayOpen).toBe(true)
  const id = getSeed().shortLinks.redirect[0]?.id
  await page.getByLabel('BV 号或链接').fill(`${standIn.origin}/b23.tv/${id}`)
  await page.getByRole('button', { name: '查找', exact: true }).click()
  await expect(page.getByText('正在解析短链接...')).toBeVisible()
  expect((await onScreen(page)).waiting).toBe(true)
  await expect(page.getByText('正在解析短链接...')).toBeHidden({ timeout: 10_000 })
  await expect.poll(() => onScreen(page)).toMatchObject({ waiting: false })
})
