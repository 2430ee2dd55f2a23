import { expect, type Locator } from '@playwright/test'

/**
 * The points 1 px inside a 48 x 48 area centred on the button's drawn box, at its four sides:
 * where a finger that only just reaches the button lands.
 */
export async function edgesOfTouchArea(button: Locator) {
  const box = await button.boundingBox()
  if (!box) throw new Error('button not drawn')
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const reach = Math.max(48, box.height) / 2 - 1
  const side = Math.max(48, box.width) / 2 - 1
  return {
    drawn: box,
    points: [
      { x: centre.x, y: centre.y - reach },
      { x: centre.x, y: centre.y + reach },
      { x: centre.x - side, y: centre.y },
      { x: centre.x + side, y: centre.y },
    ],
  }
}

/** Whether what answers a touch at the point is the button (or inside it). */
function answersAt(button: Locator, point: { x: number; y: number }) {
  return button.evaluate((element, { x, y }) => {
    let hit: Element | null = document.elementFromPoint(x, y)
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y)
      if (!inner || inner === hit) break
      hit = inner
    }
    for (let node: Node | null = hit; node; ) {
      if (node === element) return true
      node = node instanceof ShadowRoot ? node.host : (node.parentNode ?? null)
    }
    return false
  }, point)
}

export async function expectFingerSized(button: Locator, name: string) {
  const { drawn, points } = await edgesOfTouchArea(button)
  for (const point of points) {
    expect(await answersAt(button, point), `${name} at ${point.x},${point.y}`).toBe(true)
  }
  return drawn
}
