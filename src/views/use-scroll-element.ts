import { type RefObject, useEffect, useState } from 'react'

/**
 * The element that scrolls inside an Ionic content view, for lists that build their rows against
 * it; none until the content has mounted.
 */
export function useScrollElement(content: RefObject<HTMLIonContentElement | null>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null)
  useEffect(() => {
    let alive = true
    void content.current?.getScrollElement().then((element) => {
      if (alive) setScroller(element)
    })
    return () => {
      alive = false
    }
  }, [content])
  return scroller
}
