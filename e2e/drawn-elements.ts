import type { JSHandle, Locator } from '@playwright/test'

/**
 * Every element of `scope`, itself first, with those in its shadow roots and theirs. Queried
 * rather than walked: the toolkit's components that lay out without a shadow root list only
 * their slotted children as `children`.
 */
export function elementsWithin(scope: Locator): Promise<JSHandle<Element[]>> {
  return scope.evaluateHandle((root) => {
    const elements: Element[] = [root]
    const gather = (within: Element | ShadowRoot) => {
      for (const element of within.querySelectorAll('*')) {
        elements.push(element)
        if (element.shadowRoot) gather(element.shadowRoot)
      }
    }
    if (root.shadowRoot) gather(root.shadowRoot)
    gather(root)
    return elements
  })
}
