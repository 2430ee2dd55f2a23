import { useEffect } from 'react'

/**
 * Calls `onFrame` once in the frame after the element scrolled, however many scroll events came:
 * a passive listener, since the toolkit's scroll events do layout work on every event, which a
 * slow phone feels as jank.
 */
export function useScrollPerFrame(scroller: HTMLElement | null, onFrame: () => void): void {
  useEffect(() => {
    if (!scroller) return
    let frame: number | undefined
    const onScroll = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined
        onFrame()
      })
    }
    scroller.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      if (frame !== undefined) cancelAnimationFrame(frame)
    }
  }, [scroller, onFrame])
}
