import { useEffect, useRef } from 'react'
import { useLocation } from 'react-router-dom'
import { yieldSnackBarsToOverlays, yieldSnackBarToNextView } from '../views/snack-bar'

/**
 * Takes a snack bar away when the user moves on: to another screen, or to an overlay opened over
 * this one.
 */
export function SnackBarsYield() {
  const { pathname } = useLocation()
  const shownPath = useRef(pathname)
  useEffect(() => yieldSnackBarsToOverlays(), [])
  useEffect(() => {
    if (shownPath.current === pathname) return
    shownPath.current = pathname
    yieldSnackBarToNextView()
  }, [pathname])
  return null
}
