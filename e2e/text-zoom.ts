import type { Page } from '@playwright/test'

/** A 360 dp phone whose system font size is at its largest (Android scales text up to 200%). */
export const LARGE_TEXT_PHONE = { width: 360, height: 800 } as const

/** A 360 × 800 window at the browser's 200% zoom lays its page out on half as many pixels. */
export const ZOOMED_PHONE = { width: 180, height: 400 } as const

/**
 * Scales every text of the page as Android's WebView does with a larger system font size: each
 * element, as it appears (in shadow roots too), gets `factor` times the font size it would have
 * computed at normal size. Sizes are set on every element, so nothing that inherits is scaled
 * twice; a new element reads its size while its parent is briefly back at its own normal size.
 * Must be called before the page opens.
 */
export async function emulateTextZoom(page: Page, factor: number): Promise<void> {
  await page.addInitScript((scale: number) => {
    const normalSize = new WeakMap<Element, number>()
    const setSize = (element: Element, size: number) =>
      (element as HTMLElement).style?.setProperty('font-size', `${size}px`, 'important')
    const flatParent = (element: Element): Element | null => {
      if (element.assignedSlot) return element.assignedSlot
      if (element.parentElement) return element.parentElement
      const root = element.parentNode
      return root instanceof ShadowRoot ? root.host : null
    }
    const observer = new MutationObserver((records) => {
      const added: Element[] = []
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof Element) added.push(node)
      }
      scaleFresh(added)
    })
    const collect = (element: Element, into: Element[]) => {
      if (!normalSize.has(element) && element !== document.documentElement) into.push(element)
      const shadow = element.shadowRoot
      if (shadow) {
        observer.observe(shadow, { childList: true, subtree: true })
        for (const child of shadow.children) collect(child, into)
      }
      for (const child of element.children) collect(child, into)
    }
    // Parents scaled already: each is put back at its normal size while its new children measure.
    const scaledParents = (fresh: readonly Element[]) => {
      const parents = new Set<Element>()
      for (const element of fresh) {
        const parent = flatParent(element)
        if (parent && normalSize.has(parent)) parents.add(parent)
      }
      return parents
    }
    const sizeAt = (elements: Iterable<Element>, factor: number) => {
      for (const element of elements) setSize(element, (normalSize.get(element) as number) * factor)
    }
    const scaleFresh = (roots: readonly Element[]) => {
      const fresh: Element[] = []
      for (const root of roots) collect(root, fresh)
      if (fresh.length === 0) return
      const parents = scaledParents(fresh)
      sizeAt(parents, 1)
      const sizes = fresh.map((element) => Number.parseFloat(getComputedStyle(element).fontSize))
      sizeAt(parents, scale)
      fresh.forEach((element, index) => {
        normalSize.set(element, sizes[index] as number)
      })
      sizeAt(fresh, scale)
    }
    observer.observe(document, { childList: true, subtree: true })
    document.addEventListener('DOMContentLoaded', () => scaleFresh([document.documentElement]))
  }, factor)
}
