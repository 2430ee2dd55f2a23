import { VIDEO_SITE } from '../config'
import { httpsImageUrl } from './cover-url'
import { COVER_WIDTH_STEPS } from './cover-width-steps'

/** The step a picture drawn this many device pixels wide is asked for at; none past the last. */
export function coverWidthStep(devicePixels: number): number | undefined {
  return COVER_WIDTH_STEPS.find((step) => step >= devicePixels)
}

/** Where the site's image host keeps the pictures it resizes on request. */
export interface ResizingImageHost {
  /** The host, or the domain whose every subdomain is one of its servers. */
  readonly domain: string
  readonly pathPrefix: string
}

/**
 * The address to draw `url` from when it is drawn `devicePixels` wide. A picture on the site's
 * image host comes resized when its address ends with "@" and a width (also a height, quality
 * and format), so it is asked for at its width step, as WebP. Any other address is kept as it
 * is: another host's, one that names a size already, one with a query the host might read, and
 * one drawn wider than the largest step, for which the original is the best there is.
 */
export function sizedCoverUrl(
  url: string,
  devicePixels: number,
  host: ResizingImageHost = VIDEO_SITE.imageHost,
): string {
  const step = coverWidthStep(devicePixels)
  if (step === undefined || !(devicePixels > 0) || !isResizable(url, host)) return url
  return `${url}@${step}w.webp`
}

/**
 * The addresses to draw a cover from, given as the site gives it, in order, each tried once: its
 * resized copy, then the address itself, since a resized copy the host cannot make should not
 * cost the user the cover. Both are HTTPS.
 */
export function coverSources(
  siteUrl: string,
  devicePixels: number,
  host: ResizingImageHost = VIDEO_SITE.imageHost,
): readonly string[] {
  const url = httpsImageUrl(siteUrl)
  const sized = sizedCoverUrl(url, devicePixels, host)
  return sized === url ? [url] : [sized, url]
}

/**
 * Whether `url` is a picture on the site's image host: an absolute or scheme-relative http(s)
 * address on the host or one of its subdomains, under its picture path.
 */
export function isOnImageHost(
  url: string,
  { domain, pathPrefix }: ResizingImageHost = VIDEO_SITE.imageHost,
): boolean {
  const address = imageAddress(url)
  if (!address) return false
  if (address.host !== domain && !address.host.endsWith(`.${domain}`)) return false
  return address.pathname.startsWith(pathPrefix)
}

function imageAddress(url: string): URL | undefined {
  try {
    // Covers may come without a scheme (`//host/...`); the base only lends one.
    const address = new URL(url, 'https://base.invalid/')
    return address.protocol === 'https:' || address.protocol === 'http:' ? address : undefined
  } catch {
    return undefined
  }
}

function isResizable(url: string, host: ResizingImageHost): boolean {
  if (!isOnImageHost(url, host)) return false
  const address = new URL(url, 'https://base.invalid/')
  if (address.search !== '' || address.hash !== '' || /[?#]/.test(url)) return false
  const name = address.pathname.slice(address.pathname.lastIndexOf('/') + 1)
  return name !== '' && !name.includes('@')
}
