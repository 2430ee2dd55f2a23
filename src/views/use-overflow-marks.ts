import { type RefObject, useEffect } from 'react'

/**
 * Marks a sideways-scrolling element with `data-more-start` / `data-more-end` while content lies
 * beyond that edge, for styles that show that it scrolls. Follows scrolling and size changes of
 * the element and of what it holds, writing the attributes directly rather than re-rendering.
 */
export function useOverflowMarks(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current
    if (!element) return
    const mark = () => {
      const hidden = element.scrollWidth - element.clientWidth
      // A pixel of rounding at either end is no content out of sight.
      element.toggleAttribute('data-more-start', hidden > 1 && element.scrollLeft > 1)
      element.toggleAttribute('data-more-end', hidden > 1 && element.scrollLeft < hidden - 1)
    }
    mark()
    const observer = new ResizeObserver(mark)
    observer.observe(element)
    for (const child of element.children) observer.observe(child)
    element.addEventListener('scroll', mark, { passive: true })
    return () => {
      observer.disconnect()
      element.removeEventListener('scroll', mark)
    }
  }, [ref])
}
