import { isSafeBvid } from '../models/bvid'

/** What the router gives every screen of the screens table. */
export interface ScreenProps {
  /** The screen's title in its app bar. */
  title: string
}

/** The home screen, at the bottom of the stack. */
export const HOME_PATH = '/'

/** A screen pushed over the home screen: the pattern the router matches and its title. */
export interface ScreenRoute {
  readonly path: string
  readonly title: string
}

/**
 * Every screen pushed over the home screen, as views link to it; `app/screens.ts` gives each its
 * code. A new screen needs an entry in both.
 */
export const ScreenRoutes = {
  video: { path: '/video/:bvid', title: '视频详情' },
  settings: { path: '/settings', title: '设置' },
  favorites: { path: '/favorites', title: '我的收藏' },
  history: { path: '/history', title: '浏览历史' },
} as const satisfies Record<string, ScreenRoute>

/** The query that opens the home screen with the dialog that finds a video, once. */
export const OPEN_QUERY = { name: 'open', search: 'search' } as const

/** The home screen with the dialog that finds a video: the launchers' 查找视频. */
export const FIND_VIDEO_PATH = `${HOME_PATH}?${OPEN_QUERY.name}=${OPEN_QUERY.search}`

/** What the launcher's shortcuts open, the web app's and Android's alike. */
export const SHORTCUT_PATHS: readonly string[] = [
  ScreenRoutes.favorites.path,
  ScreenRoutes.history.path,
  FIND_VIDEO_PATH,
]

/**
 * The shortcut an address of the app itself opens (Android's shortcuts start the app with one);
 * none for any other address, so no other app can steer the app anywhere else this way.
 */
export function shortcutPathOf(address: string, appOrigin: string): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  const path = `${url.pathname}${url.search}`
  return url.origin === appOrigin ? SHORTCUT_PATHS.find((shortcut) => shortcut === path) : undefined
}

/** None for an id that is not a plain BV id, so nothing else can end up in the address. */
export function videoPath(bvid: string): string | undefined {
  return isSafeBvid(bvid) ? ScreenRoutes.video.path.replace(':bvid', bvid) : undefined
}

/** What a screen passes along when it opens the video screen, so the title shows at once. */
export interface VideoRouteState {
  title?: string
}
