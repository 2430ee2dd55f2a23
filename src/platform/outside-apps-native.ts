import { ownPlugin } from './own-plugin-native'

/**
 * The app's own Android plugin that hands pages and shares to other apps through the system's
 * chooser with this app left out: the app takes the site's links and text shares itself, and
 * would otherwise be offered its own page or share.
 */
export interface OutsideAppsPlugin {
  /** `opened` is false when no other app can show the page. */
  openUrl(options: { url: string }): Promise<{ opened: boolean }>
  /** A file must lie in the cache's share folder; resolves when the chooser closes. */
  share(options: { text: string; file?: string; mimeType?: string }): Promise<void>
}

export function outsideAppsPlugin(): OutsideAppsPlugin {
  return ownPlugin<OutsideAppsPlugin>('OutsideApps')
}
