import { expect, type Locator } from '@playwright/test'

/** Large text's floor in WCAG 2, which the app's titles, labels and messages keep. */
const MINIMUM_CONTRAST = 3

/**
 * Each text is shown and readable against its own background. Polled, since a theme change
 * fades the colours over a moment.
 */
export async function expectReadable(texts: Locator[]): Promise<void> {
  for (const text of texts) {
    await expect(text).toBeVisible()
    await expect
      .poll(() => contrastAgainstBackground(text), {
        message: `contrast of "${await text.innerText()}"`,
      })
      .toBeGreaterThanOrEqual(MINIMUM_CONTRAST)
  }
}

/**
 * The contrast ratio (WCAG 2) of an element's text against what is drawn behind it: the
 * computed backgrounds from the element outwards, through slots and shadow roots, blended until
 * one is opaque (white if none is).
 */
export function contrastAgainstBackground(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    type Rgba = [number, number, number, number]
    const parse = (css: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
      return [r, g, b, a]
    }
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3] + bottom[3] * (1 - top[3])
      if (a === 0) return [0, 0, 0, 0]
      const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a
      return [mix(0), mix(1), mix(2), a]
    }
    const outward = (node: Element): Element | undefined => {
      if (node.assignedSlot) return node.assignedSlot
      if (node.parentElement) return node.parentElement
      const root = node.getRootNode()
      return root instanceof ShadowRoot ? root.host : undefined
    }
    const layers: Rgba[] = []
    for (let node: Element | undefined = element; node; node = outward(node)) {
      const layer = parse(getComputedStyle(node).backgroundColor)
      if (layer[3] > 0) layers.push(layer)
      if (layer[3] >= 1) break
    }
    let background: Rgba = [255, 255, 255, 1]
    for (const layer of layers.reverse()) background = over(layer, background)
    const foreground = over(parse(getComputedStyle(element).color), background)
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (c: number) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
    }
    const [light, dark] = [luminance(foreground), luminance(background)].sort((x, y) => y - x)
    return ((light as number) + 0.05) / ((dark as number) + 0.05)
  })
}
