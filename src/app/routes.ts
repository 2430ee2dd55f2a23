import { isSafeBvid } from '../models/bvid'

/** Every route of the app: the patterns the router matches and the paths screens navigate to. */
export const RoutePattern = {
  home: '/',
  video: '/video/:bvid',
  settings: '/settings',
  favorites: '/favorites',
  history: '/history',
} as const

export const RoutePath = {
  home: RoutePattern.home,
  settings: RoutePattern.settings,
  favorites: RoutePattern.favorites,
  history: RoutePattern.history,
  /** None for an id that is not a plain BV id, so nothing else can end up in the address. */
  video(bvid: string): string | undefined {
    return isSafeBvid(bvid) ? `/video/${bvid}` : undefined
  },
} as const

/** What a screen passes along when it opens the video screen, so the title shows at once. */
export interface VideoRouteState {
  title?: string
}
