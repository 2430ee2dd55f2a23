import { expect, type Page } from '@playwright/test'
import { boxOf } from './layout'

/**
 * Pulls the home grid down from near its top, far enough to start a refresh, and lets go; once
 * the pull-to-refresh is in place, which the screen builds after its first cards, when still.
 */
export async function pullDownGrid(page: Page): Promise<void> {
  await expect(page.locator('ion-refresher')).toHaveClass(/hydrated/, { timeout: 15_000 })
  const grid = await boxOf(page.getByTestId('leaderboard-grid'))
  await page.mouse.move(grid.x + 100, grid.y + 40)
  await page.mouse.down()
  for (let step = 1; step <= 20; step++)
    await page.mouse.move(grid.x + 100, grid.y + 40 + step * 15)
  await page.mouse.up()
}

/** A finger drawn across the screen from `from`, `dx` to the side, in small steps, then lifted. */
export async function swipeSideways(
  page: Page,
  from: { x: number; y: number },
  dx: number,
): Promise<void> {
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: from.y }],
    })
  await touch('touchStart', from.x)
  for (let step = 1; step <= 12; step++) await touch('touchMove', from.x + (dx * step) / 12)
  await touch('touchEnd', from.x + dx)
  await session.detach()
}
