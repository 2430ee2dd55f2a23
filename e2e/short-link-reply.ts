import type { Page } from '@playwright/test'

/**
 * Resolves once a short link's reply has reached the page and the tasks it starts have run, so
 * that a test can tell that nothing came of it.
 */
export async function shortLinkAnswered(page: Page): Promise<void> {
  await page.waitForEvent('requestfinished', (request) => request.url().includes('/b23.tv/'))
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)))
}
