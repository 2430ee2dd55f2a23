import { expect, type Page, type Request } from '@playwright/test'
import { boxOf } from './layout'

/**
 * Pulls the home grid down from near its top, far enough to start a refresh, and lets go, until
 * the pull has asked for page 1 again. The pull-to-refresh is built after the first cards, once
 * the grid is still, and on a busy machine it may take a pull or two more before it listens.
 */
export async function pullDownGrid(page: Page): Promise<void> {
  await expect(page.locator('ion-refresher')).toHaveClass(/hydrated/, { timeout: 15_000 })
  let asked = false
  const onRequest = (request: Request) => {
    if (/\/api\/leaderboard\?.*page=1&/.test(request.url())) asked = true
  }
  page.on('request', onRequest)
  try {
    await expect(async () => {
      if (!asked) await dragDownFromTop(page)
      await expect.poll(() => asked, { timeout: 1_500 }).toBe(true)
    }).toPass({ timeout: 15_000 })
  } finally {
    page.off('request', onRequest)
  }
}

async function dragDownFromTop(page: Page): Promise<void> {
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
