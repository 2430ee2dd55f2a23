/** How the root view picks its look; each value is also the text stored for it. */
export const ThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const

export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode]

/** Anything stored that is not a known mode reads as following the system. */
export function readThemeMode(stored: string | undefined): ThemeMode {
  return stored === ThemeMode.light || stored === ThemeMode.dark ? stored : ThemeMode.system
}
