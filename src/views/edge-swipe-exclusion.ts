import { type RefObject, useEffect } from 'react'

/**
 * Keeps a drawer's edge swipe from starting on what `excluded` selects: rows that scroll
 * sideways themselves, where a swipe near the edge belongs to the row. The drawer's gesture
 * listens on the document as touches bubble up, so a touch caught on its way down turns the
 * swipe off before the gesture sees it, until that touch ends.
 */
export function useEdgeSwipeExclusion(
  menu: RefObject<HTMLIonMenuElement | null>,
  excluded: string | undefined,
): void {
  useEffect(() => {
    if (!excluded) return
    const release = () => {
      if (menu.current) menu.current.swipeGesture = true
    }
    const hold = (event: Event) => {
      const drawer = menu.current
      if (!(drawer && event.target instanceof Element && event.target.closest(excluded))) return
      drawer.swipeGesture = false
      for (const end of ENDS) window.addEventListener(end, release, { capture: true, once: true })
    }
    for (const start of STARTS) document.addEventListener(start, hold, CAPTURE)
    return () => {
      for (const start of STARTS) document.removeEventListener(start, hold, CAPTURE)
      for (const end of ENDS) window.removeEventListener(end, release, { capture: true })
    }
  }, [menu, excluded])
}

/** The events the toolkit's gestures begin and end with, for a finger and for a mouse. */
const STARTS = ['touchstart', 'mousedown'] as const
const ENDS = ['touchend', 'touchcancel', 'mouseup'] as const
const CAPTURE = { capture: true, passive: true } as const
