import { expect, type Page } from '@playwright/test'

/**
 * Enters the vote token through the settings screen, the only way it reaches the encrypted
 * store, then leaves the page on the settings screen.
 */
export async function enterVoteToken(page: Page, origin: string, token: string): Promise<void> {
  await page.goto(`${origin}/settings`)
  await page.getByRole('button', { name: /投票 Token/ }).click()
  await expect(page.getByRole('dialog', { name: '设置投票 Token' })).toBeVisible()
  const dialog = openDialog(page)
  await dialog.locator('ion-input input').fill(token)
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(page.getByRole('button', { name: '投票 Token 已设置' })).toBeVisible()
}

/**
 * The content of the dialog on top. The element named by its role sits in the modal's shadow
 * root, which holds none of the content, so tests reach the content through the modal.
 */
export function openDialog(page: Page) {
  return page.locator('ion-modal.show-modal').last()
}
