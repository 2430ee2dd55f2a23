import { isSafeBvid } from '../models/bvid'

/** What the router gives every screen of the screens table. */
export interface ScreenProps {
  /** The screen's title in its app bar. */
  title: string
}

/** The home screen, at the bottom of the stack. */
export const HOME_PATH = '/'

/** Paths that other screens link to; the screens table routes them. */
export const LinkedPath = {
  video: '/video/:bvid',
  settings: '/settings',
} as const

/** None for an id that is not a plain BV id, so nothing else can end up in the address. */
export function videoPath(bvid: string): string | undefined {
  return isSafeBvid(bvid) ? LinkedPath.video.replace(':bvid', bvid) : undefined
}

/** What a screen passes along when it opens the video screen, so the title shows at once. */
export interface VideoRouteState {
  title?: string
}
