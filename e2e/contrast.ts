import { expect, type Locator } from '@playwright/test'
import { elementsWithin } from './drawn-elements'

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
 * The contrast ratio (WCAG 2) of an element's text against its own fill laid over white: for
 * badges drawn over pictures, whose lightest possible backdrop is white.
 */
export async function contrastOnOwnFillOverWhite(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const parse = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
      return [r, g, b, a] as const
    }
    const overWhite = ([r, g, b, a]: readonly [number, number, number, number]) =>
      [r, g, b].map((channel) => channel * a + 255 * (1 - a))
    const luminance = (rgb: number[]) =>
      rgb
        .map((c) => c / 255)
        .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, linear, index) => sum + linear * ([0.2126, 0.7152, 0.0722][index] ?? 0), 0)
    const style = getComputedStyle(element)
    const fill = overWhite(parse(style.backgroundColor))
    const [r, g, b, a] = parse(style.color)
    // The text's own transparency lets the fill show through it.
    const ink = [r, g, b].map((channel, index) => channel * a + (fill[index] ?? 0) * (1 - a))
    const [light, dark] = [luminance(ink), luminance(fill)].sort((x, y) => y - x)
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05)
  })
}

/** One drawn text and how well it reads. */
export interface TextContrast {
  text: string
  ratio: number
  /** Large text (24 px, or 18.66 px bold), for which 3 : 1 is enough. */
  large: boolean
}

/**
 * The contrast ratio (WCAG 2) of an element's text against what is drawn behind it: the
 * computed backgrounds from the element outwards, through slots and shadow roots, blended until
 * one is opaque (white if none is); the opacity of the element and of those it lies in fades
 * the text towards that background.
 */
export async function contrastAgainstBackground(text: Locator): Promise<number> {
  const element = await text.evaluateHandle((one) => [one])
  const [measured] = await element.evaluate(measureTexts, undefined)
  if (!measured) throw new Error('no text to measure')
  return measured.ratio
}

/**
 * Every text drawn inside `scope` (its shadow roots included), each with its contrast: the
 * elements that hold text of their own, shown and not hidden by opacity or visibility, and not
 * inside an element that `skipped` selects.
 */
export async function textContrasts(scope: Locator, skipped: string): Promise<TextContrast[]> {
  const elements = await elementsWithin(scope)
  return elements.evaluate(measureTexts, skipped)
}

/**
 * Runs in the page, so it holds all it needs. Without `skipped`, measures the one element it is
 * given, whatever it holds.
 */
function measureTexts(elements: Element[], skipped: string | undefined): TextContrast[] {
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
    const rootNode = node.getRootNode()
    return rootNode instanceof ShadowRoot ? rootNode.host : undefined
  }
  const luminance = ([r, g, b]: Rgba) => {
    const linear = (c: number) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
  }
  // A toolkit button draws its fill and its text's colour in its shadow root, around the text.
  const drawnBy = (node: Element) => node.shadowRoot?.querySelector('.button-native') ?? node
  const measure = (element: Element): TextContrast => {
    const layers: Rgba[] = []
    let fade = 1
    for (let node: Element | undefined = element; node; node = outward(node)) {
      const style = getComputedStyle(node)
      const layer = parse(getComputedStyle(drawnBy(node)).backgroundColor)
      if (layer[3] > 0) layers.push(layer)
      if (layer[3] >= 1) break
      fade *= Number(style.opacity)
    }
    let background: Rgba = [255, 255, 255, 1]
    for (const layer of layers.reverse()) background = over(layer, background)
    const style = getComputedStyle(element)
    const color = parse(getComputedStyle(drawnBy(element)).color)
    const foreground = over([color[0], color[1], color[2], color[3] * fade], background)
    const [light, dark] = [luminance(foreground), luminance(background)].sort((x, y) => y - x)
    const size = Number.parseFloat(style.fontSize)
    return {
      text: (element.textContent ?? '').trim(),
      ratio: ((light as number) + 0.05) / ((dark as number) + 0.05),
      large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
    }
  }
  if (skipped === undefined) return elements.map(measure)

  const shown = (element: Element) => {
    const box = element.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    for (let node: Element | undefined = element; node; node = outward(node)) {
      const style = getComputedStyle(node)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false
    }
    return true
  }
  const ownText = (element: Element) =>
    [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim())
  const inSkipped = (element: Element): boolean => {
    if (element.closest(skipped)) return true
    const rootNode = element.getRootNode()
    return rootNode instanceof ShadowRoot && inSkipped(rootNode.host)
  }
  return elements
    .filter((element) => ownText(element) && shown(element) && !inSkipped(element))
    .map(measure)
}
