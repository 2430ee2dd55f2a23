import { type RefObject, useEffect, useLayoutEffect } from 'react'
import type { LeaderboardRange } from '../models/leaderboard-range'
import type { RangeScrollPlaces } from './range-scroll-places'

/** Anything the user does with a finger, a wheel or keys ends a restore still on its way. */
const USER_ACTIONS = ['pointerdown', 'wheel', 'keydown'] as const

/** The grid's scroll element serves the places; the user's own actions win over a restore. */
export function useScrollPlacesOn(places: RangeScrollPlaces, scroller: HTMLElement | null): void {
  useEffect(() => {
    if (!scroller) return
    const detach = places.attach(scroller)
    const userActed = () => places.userActed()
    const root = scroller.ownerDocument
    const options = { capture: true, passive: true }
    for (const type of USER_ACTIONS) root.addEventListener(type, userActed, options)
    return () => {
      detach()
      for (const type of USER_ACTIONS) root.removeEventListener(type, userActed, options)
    }
  }, [places, scroller])
}

/**
 * Brings the grid of `range` back to its place once drawn, and again each time the grid grows
 * (its rows measured, a page added) until the place is reached.
 */
export function useRestoredScrollPlace(
  places: RangeScrollPlaces,
  grid: RefObject<HTMLElement | null>,
  range: LeaderboardRange,
): void {
  // Before the paint: a grid that stays while its list is swapped for the cached one of another
  // range would otherwise show a frame at the place of the range just left.
  useLayoutEffect(() => {
    const element = grid.current
    if (!element) return
    const restore = () => places.restore(range)
    const observer = new ResizeObserver(restore)
    observer.observe(element)
    restore()
    return () => observer.disconnect()
  }, [places, grid, range])
}

/** Back to the top smoothly, unless the user asked for less motion. */
export function scrollToTopBehavior(): ScrollBehavior {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth'
}
