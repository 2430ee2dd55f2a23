import { expect, type Locator, type Page } from '@playwright/test'

/** Where an element is drawn on the page; fails the test when it is not drawn at all. */
export async function boxOf(element: Locator) {
  const box = await element.boundingBox()
  if (!box) throw new Error(`not drawn: ${element}`)
  return box
}

/** Each element lies wholly inside the page's width: nothing is cut at the screen's edge. */
export async function expectInsideWidth(page: Page, elements: Locator[]): Promise<void> {
  const width = page.viewportSize()?.width ?? 0
  for (const element of elements) {
    const box = await boxOf(element)
    expect(box.x, `left edge of ${element}`).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width, `right edge of ${element}`).toBeLessThanOrEqual(width + 0.5)
  }
}

/**
 * Taps a leaderboard card on its text, away from the round buttons on its cover, whose touch
 * areas take up much of the cover.
 */
export async function tapCard(card: Locator): Promise<void> {
  const tapArea = card.locator('.zk-card-tap')
  const box = await boxOf(tapArea)
  await tapArea.click({ position: { x: 16, y: box.height - 16 } })
}
