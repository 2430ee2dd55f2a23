/** Colours are CSS hex values (the ARGB values with full opacity); radii are CSS pixels. */
export interface ThemeTextStyle {
  color: string
  weight?: number
}

export interface ThemeData {
  brightness: 'light' | 'dark'
  primary: string
  onPrimary: string
  secondary: string
  onSecondary: string
  error: string
  onError: string
  surface: string
  onSurface: string
  surfaceContainerHighest: string
  background: string
  onBackground: string
  scaffoldBackground: string
  card: { color: string; elevation: 0; radius: number }
  appBar: { background: string; foreground: string; elevation: 0; centerTitle: true }
  tabBar: { indicator: string; selectedLabel: string; unselectedLabel: string }
  floatingButton: { background: string; foreground: string }
  divider: { color: string; thickness: number }
  chip: { background: string; radius: number; label: string }
  text: {
    headlineLarge: ThemeTextStyle
    headlineMedium: ThemeTextStyle
    titleLarge: ThemeTextStyle
    titleMedium: ThemeTextStyle
    bodyLarge: ThemeTextStyle
    bodyMedium: ThemeTextStyle
    bodySmall: ThemeTextStyle
  }
}

export const BRAND_COLOR = '#00AEEC'
export const ERROR_RED = '#FF4D4F'

/** One scale of greys, used darkest-first by the light theme and lightest-first by the dark one. */
export const GREYS = {
  darkest: '#18191C',
  dark: '#61666D',
  light: '#9499A0',
  lightest: '#E3E5E7',
  lightPanel: '#F5F7FA',
  darkPanel: '#2D2D2D',
  darkPanelDeep: '#1A1A1A',
} as const

/**
 * Text in the brand's hues where the brand tones themselves are too light to read on the light
 * theme's white and pale grey (4.5 : 1 at least): darker tones of the same hues. The dark theme
 * keeps the brand tones where they pass.
 */
export const READABLE_TONES = {
  /** The brand blue as text on light panels, and under white text on any theme. */
  brandDark: '#007199',
  /** The brand blue for large text on light panels, at 3 : 1. */
  brandLargeOnLight: '#0096CC',
  errorOnLight: '#D60002',
  /** The error red on the dark theme's cards and dialogs, where 0xFFFF4D4F gives 4.2 : 1. */
  errorOnDarkSurface: '#FF6668',
  successOnLight: '#357E11',
  success: '#52C41A',
} as const

function textStyles(strong: string, medium: string, small: string): ThemeData['text'] {
  return {
    headlineLarge: { color: strong, weight: 700 },
    headlineMedium: { color: strong, weight: 700 },
    titleLarge: { color: strong, weight: 600 },
    titleMedium: { color: strong, weight: 500 },
    bodyLarge: { color: strong },
    bodyMedium: { color: medium },
    bodySmall: { color: small },
  }
}

/** The app's two looks. Each getter builds its theme anew, so callers may change what they get. */
export const AppTheme = {
  get lightTheme(): ThemeData {
    return {
      brightness: 'light',
      primary: BRAND_COLOR,
      onPrimary: '#FFFFFF',
      secondary: BRAND_COLOR,
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: GREYS.darkest,
      surfaceContainerHighest: GREYS.lightPanel,
      background: '#FFFFFF',
      onBackground: '#000000',
      scaffoldBackground: GREYS.lightPanel,
      card: { color: '#FFFFFF', elevation: 0, radius: 12 },
      appBar: { background: '#FFFFFF', foreground: GREYS.darkest, elevation: 0, centerTitle: true },
      tabBar: { indicator: BRAND_COLOR, selectedLabel: BRAND_COLOR, unselectedLabel: GREYS.dark },
      floatingButton: { background: BRAND_COLOR, foreground: '#FFFFFF' },
      divider: { color: GREYS.lightest, thickness: 1 },
      chip: { background: GREYS.lightPanel, radius: 16, label: GREYS.darkest },
      // The scale's lightest text grey reads at 2.9 : 1 on white: small texts take the next one.
      text: textStyles(GREYS.darkest, GREYS.dark, GREYS.dark),
    }
  },
  get darkTheme(): ThemeData {
    return {
      brightness: 'dark',
      primary: BRAND_COLOR,
      onPrimary: '#FFFFFF',
      secondary: BRAND_COLOR,
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: GREYS.darkPanel,
      onSurface: GREYS.lightest,
      surfaceContainerHighest: GREYS.darkPanelDeep,
      background: '#121212',
      onBackground: '#FFFFFF',
      scaffoldBackground: GREYS.darkPanelDeep,
      card: { color: GREYS.darkPanel, elevation: 0, radius: 12 },
      appBar: {
        background: GREYS.darkPanel,
        foreground: GREYS.lightest,
        elevation: 0,
        centerTitle: true,
      },
      tabBar: { indicator: BRAND_COLOR, selectedLabel: BRAND_COLOR, unselectedLabel: GREYS.light },
      floatingButton: { background: BRAND_COLOR, foreground: '#FFFFFF' },
      divider: { color: '#3D3D3D', thickness: 1 },
      chip: { background: GREYS.darkPanelDeep, radius: 16, label: GREYS.lightest },
      // And 0xFF61666D at 2.4 : 1 on the dark panels: small texts take the next grey up.
      text: textStyles(GREYS.lightest, GREYS.light, GREYS.light),
    }
  },
}

function rgbTriplet(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16)
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`
}

/**
 * The CSS custom properties through which the theme reaches Ionic's components (`--ion-*`) and
 * the app's own views (`--zk-*`), set on the document root.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const { text } = theme
  const dark = theme.brightness === 'dark'
  return {
    '--ion-color-primary': theme.primary,
    '--ion-color-primary-rgb': rgbTriplet(theme.primary),
    '--ion-color-primary-contrast': theme.onPrimary,
    '--ion-color-primary-contrast-rgb': rgbTriplet(theme.onPrimary),
    '--ion-color-primary-shade': '#0099d0',
    '--ion-color-primary-tint': '#1ab6ee',
    '--ion-color-secondary': theme.secondary,
    '--ion-color-secondary-rgb': rgbTriplet(theme.secondary),
    '--ion-color-secondary-contrast': theme.onSecondary,
    '--ion-color-danger': theme.error,
    '--ion-color-danger-rgb': rgbTriplet(theme.error),
    '--ion-color-danger-contrast': theme.onError,
    '--ion-background-color': theme.scaffoldBackground,
    '--ion-background-color-rgb': rgbTriplet(theme.scaffoldBackground),
    '--ion-text-color': text.bodyLarge.color,
    '--ion-text-color-rgb': rgbTriplet(text.bodyLarge.color),
    '--ion-toolbar-background': theme.appBar.background,
    '--ion-toolbar-color': theme.appBar.foreground,
    '--ion-item-background': theme.surface,
    '--ion-card-background': theme.card.color,
    '--ion-border-color': theme.divider.color,
    '--ion-overlay-background-color': theme.surface,
    '--ion-color-step-50': theme.surfaceContainerHighest,
    '--ion-placeholder-color': text.bodySmall.color,
    '--zk-brand': theme.primary,
    '--zk-brand-10': 'rgba(0, 174, 236, 0.1)',
    '--zk-brand-text': dark ? theme.primary : READABLE_TONES.brandDark,
    '--zk-brand-large-text': dark ? theme.primary : READABLE_TONES.brandLargeOnLight,
    '--zk-brand-under-white': READABLE_TONES.brandDark,
    '--zk-error-red': dark ? ERROR_RED : READABLE_TONES.errorOnLight,
    '--zk-error-red-on-surface': dark
      ? READABLE_TONES.errorOnDarkSurface
      : READABLE_TONES.errorOnLight,
    '--zk-success-text': dark ? READABLE_TONES.success : READABLE_TONES.successOnLight,
    '--zk-surface': theme.surface,
    '--zk-on-surface': theme.onSurface,
    '--zk-panel': theme.surfaceContainerHighest,
    '--zk-screen': theme.scaffoldBackground,
    '--zk-card': theme.card.color,
    '--zk-card-radius': `${theme.card.radius}px`,
    '--zk-divider': theme.divider.color,
    '--zk-chip-bg': theme.chip.background,
    '--zk-chip-label': theme.chip.label,
    '--zk-chip-radius': `${theme.chip.radius}px`,
    '--zk-tab-selected': theme.tabBar.selectedLabel,
    '--zk-tab-unselected': theme.tabBar.unselectedLabel,
    '--zk-text-strong': text.bodyLarge.color,
    '--zk-text-medium': text.bodyMedium.color,
    '--zk-text-small': text.bodySmall.color,
    // Fills the views draw themselves, picked by the brightness of the theme in force.
    '--zk-tab-fill': dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.05)',
    // Where a picture is still to come or could not be had: Material grey 300 and 500 in the
    // light look, and greys a step above the dark cards that do not glare.
    '--zk-placeholder': dark ? '#3a3a3a' : '#e0e0e0',
    '--zk-placeholder-icon': dark ? '#8a8a8a' : '#9e9e9e',
    // The badge of rank 4 and below carries white text over any cover, a white one too: black at
    // 54 % is the least that reads at 4.5 : 1 there, and the dark look's badge stays the darker.
    '--zk-rank-other': dark ? 'rgba(0, 0, 0, 0.64)' : 'rgba(0, 0, 0, 0.54)',
  }
}
