import { expect, type Page } from '@playwright/test'

/**
 * Enters the vote token through the settings screen, the only way it reaches the encrypted
 * store, then leaves the page on the settings screen.
 */
export async function enterVoteToken(page: Page, origin: string, token: string): Promise<void> {
  await page.goto(`${origin}/settings`)
  await page.getByRole('button', { name: /投票 Token/ }).click()
  const dialog = page.getByRole('dialog', { name: '设置投票 Token' })
  await dialog.getByLabel('Token').fill(token)
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByRole('button', { name: /投票 Token/ })).toContainText('已设置')
}
