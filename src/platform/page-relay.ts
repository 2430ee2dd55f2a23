import { VIDEO_SITE_RELAY } from '../config'

/**
 * The relay the server that sent the page offers, as an absolute address on the page's own
 * origin, or none. Only a plain path counts (never `//host` or a full address), so that no page
 * content can send the requests elsewhere.
 */
export function relayOfPage(
  page: Pick<Document, 'querySelector'>,
  origin: string,
): string | undefined {
  const content = page
    .querySelector(`meta[name="${VIDEO_SITE_RELAY.metaName}"]`)
    ?.getAttribute('content')
  if (!content || !/^(?:\/[A-Za-z0-9_-]+)+$/.test(content)) return undefined
  return `${origin}${content}`
}
