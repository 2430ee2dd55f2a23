import { type SHORT_LINK_HOST_NAMES, VIDEO_SITE, VIDEO_VIEW_PATH } from '../config'

/** One of the site's short-link hosts by the name the relay takes it by. */
export type ShortLinkHostName = (typeof SHORT_LINK_HOST_NAMES)[number]

/** The view endpoint: the relay's when the page has one, else the site's own. */
export function videoViewUrl(relay: string | undefined): string {
  return relay === undefined ? `${VIDEO_SITE.apiBase}${VIDEO_VIEW_PATH}` : `${relay}/view`
}

/** Where the relay resolves one short link; it answers `{"url": ...}` with the address it leads to. */
export function relayShortLinkUrl(relay: string, host: ShortLinkHostName, code: string): string {
  return `${relay}/short/${host}/${code}`
}
