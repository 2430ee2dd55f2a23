import { useEffect, useSyncExternalStore } from 'react'
import { ThemeMode } from '../models/theme-mode'
import type { Platform } from '../platform/platform'
import { AppTheme, type ThemeData, themeCssVariables } from './app-theme'

const darkQuery = '(prefers-color-scheme: dark)'

function subscribeToSystemTheme(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery)
  query.addEventListener('change', onChange)
  return () => query.removeEventListener('change', onChange)
}

function systemPrefersDark(): boolean {
  return window.matchMedia(darkQuery).matches
}

function applyTheme(brightness: 'light' | 'dark', theme: ThemeData): void {
  const root = document.documentElement
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    root.style.setProperty(name, value)
  }
  root.dataset.theme = brightness
  root.classList.toggle('ion-palette-dark', brightness === 'dark')
  root.style.colorScheme = brightness
}

type ViewTransitionStarter = (update: () => void) => unknown

/**
 * Puts the look the theme mode asks for on the document: CSS variables for Ionic and the views,
 * Ionic's dark palette class, and the colour scheme for the browser's own controls; and has the
 * phone's bars follow it at once, also where the look differs from the phone's own. A change
 * after the first look cross-fades (global.css sets its length) when `animated`.
 *
 * The fade is the browser's view transition: two pictures of the page blended by the
 * compositor. Fading every element's colours instead restyles the whole page each frame, which
 * takes a slow phone hundreds of milliseconds a frame. A WebView without view transitions
 * (before Chrome 111) switches at once.
 */
export function useAppliedTheme(
  mode: ThemeMode,
  animated: boolean,
  { systemBars, debugLog }: Pick<Platform, 'systemBars' | 'debugLog'>,
): void {
  const systemDark = useSyncExternalStore(subscribeToSystemTheme, systemPrefersDark)
  const brightness =
    mode === ThemeMode.dark || (mode === ThemeMode.system && systemDark) ? 'dark' : 'light'

  useEffect(() => {
    const shown = document.documentElement.dataset.theme
    if (shown === brightness) return
    const theme = brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme
    const startViewTransition = (
      document as { startViewTransition?: ViewTransitionStarter }
    ).startViewTransition?.bind(document)
    if (shown !== undefined && animated && startViewTransition) {
      startViewTransition(() => applyTheme(brightness, theme))
    } else {
      applyTheme(brightness, theme)
    }
    systemBars.matchLook(brightness, theme.scaffoldBackground).catch((error: unknown) => {
      debugLog(`Failed to match the system bars to the ${brightness} look: ${String(error)}`)
    })
  }, [brightness, animated, systemBars, debugLog])
}
