import type { ComponentType } from 'react'
import { LinkedPath, type ScreenProps } from './routes'

export interface ScreenEntry {
  /** The pattern the router matches. */
  readonly path: string
  readonly title: string
  /** Screens load on demand, to keep start-up small. */
  readonly load: () => Promise<ComponentType<ScreenProps>>
}

/**
 * Every screen pushed over the home screen, which comes with start-up. A new screen needs an
 * entry here; screens link to one through its path in `LinkedPath`.
 */
export const Screens = {
  video: {
    path: LinkedPath.video,
    title: '视频详情',
    load: () => import('../screens/video-screen').then((module) => module.VideoScreen),
  },
  settings: {
    path: LinkedPath.settings,
    title: '设置',
    load: () => import('../screens/settings-screen').then((module) => module.SettingsScreen),
  },
  favorites: {
    path: '/favorites',
    title: '我的收藏',
    load: () => import('../screens/favorites-screen').then((module) => module.FavoritesScreen),
  },
  history: {
    path: '/history',
    title: '浏览历史',
    load: () => import('../screens/history-screen').then((module) => module.HistoryScreen),
  },
} as const satisfies Record<string, ScreenEntry>
