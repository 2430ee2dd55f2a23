import { useEffect, useSyncExternalStore } from 'react'
import { ThemeMode } from '../models/theme-mode'
import type { Platform } from '../platform/platform'
import { AppTheme, themeCssVariables } from './app-theme'

/** How long the change from one look to the other takes. */
export const THEME_CHANGE_MS = 200

const darkQuery = '(prefers-color-scheme: dark)'

function subscribeToSystemTheme(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery)
  query.addEventListener('change', onChange)
  return () => query.removeEventListener('change', onChange)
}

function systemPrefersDark(): boolean {
  return window.matchMedia(darkQuery).matches
}

/**
 * Puts the look the theme mode asks for on the document: CSS variables for Ionic and the views,
 * Ionic's dark palette class, and the colour scheme for the browser's own controls; and has the
 * phone's bars follow it at once, also where the look differs from the phone's own. A change
 * after the first look fades over `THEME_CHANGE_MS`.
 */
export function useAppliedTheme(
  mode: ThemeMode,
  { systemBars, debugLog }: Pick<Platform, 'systemBars' | 'debugLog'>,
): 'light' | 'dark' {
  const systemDark = useSyncExternalStore(subscribeToSystemTheme, systemPrefersDark)
  const brightness =
    mode === ThemeMode.dark || (mode === ThemeMode.system && systemDark) ? 'dark' : 'light'

  useEffect(() => {
    const root = document.documentElement
    const hadTheme = root.dataset.theme !== undefined
    const theme = brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme
    if (hadTheme && root.dataset.theme !== brightness) root.classList.add('zk-theme-changing')
    for (const [name, value] of Object.entries(themeCssVariables(theme))) {
      root.style.setProperty(name, value)
    }
    root.dataset.theme = brightness
    root.classList.toggle('ion-palette-dark', brightness === 'dark')
    root.style.colorScheme = brightness
    systemBars.matchLook(brightness, theme.scaffoldBackground).catch((error: unknown) => {
      debugLog(`Failed to match the system bars to the ${brightness} look: ${String(error)}`)
    })
    const timer = setTimeout(() => root.classList.remove('zk-theme-changing'), THEME_CHANGE_MS)
    return () => clearTimeout(timer)
  }, [brightness, systemBars, debugLog])

  return brightness
}
