import type { ComponentType } from 'react'
import { isSafeBvid } from '../models/bvid'

/** What every screen of the table is given by the router. */
export interface ScreenProps {
  /** The screen's title in its app bar. */
  title: string
}

export interface ScreenRoute {
  /** The pattern the router matches. */
  readonly path: string
  readonly title: string
  /** Screens load on demand, to keep start-up small. */
  readonly load: () => Promise<ComponentType<ScreenProps>>
}

/** The home screen, at the bottom of the stack; it comes with start-up rather than on demand. */
export const HOME_PATH = '/'

/** Every screen pushed over the home screen. A new screen needs an entry here and nothing more. */
export const Screens = {
  video: {
    path: '/video/:bvid',
    title: '视频详情',
    load: () => import('../screens/video-screen').then((module) => module.VideoScreen),
  },
  settings: {
    path: '/settings',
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
} as const satisfies Record<string, ScreenRoute>

/** None for an id that is not a plain BV id, so nothing else can end up in the address. */
export function videoPath(bvid: string): string | undefined {
  return isSafeBvid(bvid) ? Screens.video.path.replace(':bvid', bvid) : undefined
}

/** What a screen passes along when it opens the video screen, so the title shows at once. */
export interface VideoRouteState {
  title?: string
}
