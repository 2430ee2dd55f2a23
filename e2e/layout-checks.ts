import { expect, type Locator } from '@playwright/test'
import { elementsWithin } from './drawn-elements'

/** A text that its page draws cut: through by a clipping box, or beyond the page's side edge. */
export interface CutText {
  text: string
  /** The box that cuts it, by its tag and classes, or "page edge". */
  by: string
}

/**
 * The texts inside `scope` (shadow roots included) that are cut through: part of their glyphs
 * lies outside a box that clips (overflow hidden or clip) and does not scroll, or beyond the
 * page's left or right edge. A text that ends in an ellipsis or is cut to a number of lines by
 * its own element is shortened, not cut, and counts only if that element's box is cut. Texts inside a
 * box that scrolls along an axis are not cut along it: they are reached by scrolling.
 */
export async function cutTexts(scope: Locator): Promise<CutText[]> {
  const elements = await elementsWithin(scope)
  return elements.evaluate((all) => {
    type Box = { top: number; bottom: number; left: number; right: number }
    const outward = (node: Element): Element | undefined => {
      if (node.assignedSlot) return node.assignedSlot
      if (node.parentElement) return node.parentElement
      const rootNode = node.getRootNode()
      return rootNode instanceof ShadowRoot ? rootNode.host : undefined
    }
    const name = (element: Element) =>
      [element.tagName.toLowerCase(), ...element.classList].join('.')
    // Not drawn: empty, in a closed disclosure, or hidden.
    const isDrawn = (element: Element) => {
      const own = element.getBoundingClientRect()
      return (
        own.width > 0 && own.height > 0 && element.checkVisibility({ visibilityProperty: true })
      )
    }
    const textsOf = (element: Element) =>
      [...element.childNodes].filter(
        (node): node is Text => node.nodeType === 3 && Boolean(node.textContent?.trim()),
      )
    const cut: { text: string; by: string }[] = []
    for (const element of all) {
      if (!isDrawn(element)) continue
      for (const text of textsOf(element)) {
        const found = cutBy(text, element)
        if (found) cut.push({ text: (text.textContent ?? '').trim().slice(0, 40), by: found })
      }
    }
    return cut

    /** What cuts a text, if anything: from the box it is drawn in (its slot, in a shadow root). */
    function cutBy(text: Text, element: Element): string | undefined {
      const range = document.createRange()
      range.selectNodeContents(text)
      const drawn = range.getBoundingClientRect()
      let box: Box = { top: drawn.top, bottom: drawn.bottom, left: drawn.left, right: drawn.right }
      // A text's box is its font's full height, taller than its glyphs and than a tight line.
      const slack = Math.max(1.5, 0.1 * Number.parseFloat(getComputedStyle(element).fontSize))
      const scrolls = { x: false, y: false }
      for (
        let node: Element | undefined = text.assignedSlot ?? element;
        node;
        node = outward(node)
      ) {
        const style = getComputedStyle(node)
        const r = node.getBoundingClientRect()
        box = shownPart(box, style, r)
        if (clips(style, outside(box, r, slack), scrolls)) {
          return `${name(node)} ${[r.top, r.bottom, r.left, r.right].map(Math.round)} text ${[box.top, box.bottom, box.left, box.right].map(Math.round)}`
        }
        scrolls.x ||= /auto|scroll/.test(style.overflowX)
        scrolls.y ||= /auto|scroll/.test(style.overflowY)
      }
      const offPage = box.left < -slack || box.right > window.innerWidth + slack
      return !scrolls.x && offPage ? 'page edge' : undefined
    }

    /** Shortened on purpose, with an ellipsis or to a number of lines: what shows is the box. */
    function shownPart(box: Box, style: CSSStyleDeclaration, r: DOMRect): Box {
      let shown = box
      if (style.textOverflow === 'ellipsis') {
        shown = {
          ...shown,
          left: Math.max(shown.left, r.left),
          right: Math.min(shown.right, r.right),
        }
      }
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') {
        shown = {
          ...shown,
          top: Math.max(shown.top, r.top),
          bottom: Math.min(shown.bottom, r.bottom),
        }
      }
      return shown
    }

    function outside(box: Box, r: DOMRect, slack: number) {
      return {
        x: box.left < r.left - slack || box.right > r.right + slack,
        y: box.top < r.top - slack || box.bottom > r.bottom + slack,
      }
    }

    /** A box clips what lies outside it, along an axis that no box inside it scrolls. */
    function clips(
      style: CSSStyleDeclaration,
      out: { x: boolean; y: boolean },
      scrolls: { x: boolean; y: boolean },
    ): boolean {
      const clipsX = !scrolls.x && out.x && /hidden|clip/.test(style.overflowX)
      const clipsY = !scrolls.y && out.y && /hidden|clip/.test(style.overflowY)
      return clipsX || clipsY
    }
  })
}

/** Whether `locator`'s box lies within the page's width and height. */
export async function isOnScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox()
  const size = locator.page().viewportSize()
  if (!box || !size) return false
  return (
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= size.width + 0.5 &&
    box.y + box.height <= size.height + 0.5
  )
}

/**
 * The texts inside `scope` whose lines are set closer than their own font size: with large text
 * their lines overlap the ones above and below.
 */
export async function tightLines(scope: Locator): Promise<string[]> {
  const elements = await elementsWithin(scope)
  return elements.evaluate((all) =>
    all
      .filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
      )
      .filter((element) => element.getBoundingClientRect().height > 0)
      .flatMap((element) => {
        const style = getComputedStyle(element)
        const lineHeight = Number.parseFloat(style.lineHeight)
        const fontSize = Number.parseFloat(style.fontSize)
        // "normal" is the font's own spacing.
        if (Number.isNaN(lineHeight) || lineHeight >= fontSize - 0.5) return []
        return [`${element.textContent?.trim().slice(0, 20)} ${lineHeight}/${fontSize}`]
      }),
  )
}

/**
 * Whether a one-line title shows at least `characters` of its characters: whole, or cut with
 * room for that many and the ellipsis.
 */
export async function showsCharacters(title: Locator, characters: number): Promise<boolean> {
  return title.evaluate((element, least) => {
    if (element.scrollWidth <= element.clientWidth + 0.5) return true
    const fontSize = Number.parseFloat(getComputedStyle(element).fontSize)
    return element.clientWidth >= (least + 1) * fontSize - 0.5
  }, characters)
}

/**
 * What every view must be on every phone: no text cut, nothing beyond the page's sides, no lines
 * set closer than their text.
 */
export async function expectWhole(view: Locator, where: string) {
  await expect(view.first()).toBeVisible()
  expect(await cutTexts(view.first()), where).toEqual([])
  expect(await tightLines(view.first()), where).toEqual([])
}
