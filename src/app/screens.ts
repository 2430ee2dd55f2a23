import type { ComponentType } from 'react'
import { type ScreenProps, type ScreenRoute, ScreenRoutes } from '../scope/routes'

export interface ScreenEntry extends ScreenRoute {
  /** Screens load on demand, to keep start-up small. */
  readonly load: () => Promise<ComponentType<ScreenProps>>
}

/** The code of every screen pushed over the home screen, which comes with start-up. */
export const Screens = {
  video: {
    ...ScreenRoutes.video,
    load: () => import('../screens/video-screen').then((module) => module.VideoScreen),
  },
  settings: {
    ...ScreenRoutes.settings,
    load: () => import('../screens/settings-screen').then((module) => module.SettingsScreen),
  },
  favorites: {
    ...ScreenRoutes.favorites,
    load: () => import('../screens/favorites-screen').then((module) => module.FavoritesScreen),
  },
  history: {
    ...ScreenRoutes.history,
    load: () => import('../screens/history-screen').then((module) => module.HistoryScreen),
  },
} as const satisfies Record<keyof typeof ScreenRoutes, ScreenEntry>
