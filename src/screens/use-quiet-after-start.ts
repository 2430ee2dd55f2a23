import { type RefObject, startTransition, useEffect, useState } from 'react'
import { whenIdle } from '../platform/when-idle'

/** The grid has not moved for this long: the user is reading, not scrolling. */
const STILL_GRID_MS = 1_000

/**
 * True once the page has been idle after start with the grid still: the time to build what the
 * first frame did not need. Building the toolkit's components takes a slow phone a few frames'
 * time in one go, which a scroll under way would show as a stutter, so a grid that moved
 * lately puts it off until it rests.
 */
export function useQuietAfterStart(lastScrollAt: RefObject<number>): boolean {
  const [isQuiet, setQuiet] = useState(false)
  useEffect(() => {
    let cancel = () => {}
    const settle = () => {
      if (performance.now() - lastScrollAt.current < STILL_GRID_MS) {
        cancel = whenIdle(settle)
        return
      }
      // Rendered in slices between frames.
      startTransition(() => setQuiet(true))
    }
    cancel = whenIdle(settle)
    return () => cancel()
  }, [lastScrollAt])
  return isQuiet
}
