import { VIDEO_SITE } from '../config'
import type { DebugLog } from '../platform/debug-log'
import type { HttpClientFactory } from '../platform/http-client'

/** The site addresses the parser matches; the app's own by default, a local server's in tests. */
export interface VideoSiteHosts {
  readonly webHost: string
  readonly siteDomain: string
  readonly shortLinkHosts: readonly [string, string]
}

/**
 * A short-link host that never answers would keep the user behind the waiting dialog for as long
 * as the platform lets a request hang; each request gives up after this long instead.
 */
export const SHORT_LINK_TIMEOUT_MS = 10_000

/** A short link's page names its video near the top; a page far longer is not read on. */
export const MAX_SHORT_LINK_PAGE_BYTES = 256 * 1024

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}

/**
 * Finds a video's BV id in a bare id, a video link, a share text or a short link. Every pattern
 * is a literal or a single character class under a quantifier, so matching stays linear in the
 * length of the text.
 */
export class BvidParserService {
  constructor(
    private readonly createHttpClient: HttpClientFactory,
    private readonly debugLog: DebugLog,
    private readonly hosts: VideoSiteHosts = VIDEO_SITE,
    private readonly timeoutMs: number = SHORT_LINK_TIMEOUT_MS,
  ) {}

  parseBvid(input: string): string | undefined {
    if (input.length === 0) return undefined
    const bare = /^(BV)?([a-zA-Z0-9]{10,12})$/i.exec(input)
    if (bare) return `BV${bare[2]}`
    const domain = escapeRegExp(this.hosts.siteDomain)
    const inLink = new RegExp(`${domain}/video/(BV[a-zA-Z0-9]+)`, 'i').exec(input)
    if (inLink) return inLink[1]
    const anywhere = /(BV[a-zA-Z0-9]+)/i.exec(input)
    return anywhere?.[1]
  }

  isShortLink(input: string): boolean {
    return this.hosts.shortLinkHosts.some((host) => input.includes(`${host}/`))
  }

  extractShortLinkUrl(input: string): string | undefined {
    const hosts = this.hosts.shortLinkHosts.map(escapeRegExp).join('|')
    const withScheme = new RegExp(`https?://(?:${hosts})/[a-zA-Z0-9]+`, 'i').exec(input)
    if (withScheme) return withScheme[0]
    const bare = new RegExp(`(?:${hosts})/[a-zA-Z0-9]+`, 'i').exec(input)
    return bare ? `https://${bare[0]}` : undefined
  }

  async resolveShortLink(input: string): Promise<string | undefined> {
    let client: ReturnType<HttpClientFactory> | undefined
    try {
      let url = this.extractShortLinkUrl(input) ?? input
      if (!url.startsWith('http://') && !url.startsWith('https://')) url = `https://${url}`
      // Shared text comes from other apps: only an address on a short-link host is fetched.
      if (!this.isOnShortLinkHost(url)) return undefined
      client = this.createHttpClient()
      const first = await client.send({
        method: 'GET',
        url,
        followRedirects: false,
        timeoutMs: this.timeoutMs,
        maxBodyBytes: MAX_SHORT_LINK_PAGE_BYTES,
      })
      const location = first.headers.location
      if (first.status >= 300 && first.status <= 399 && location !== undefined) return location
      // A browser hides redirects it does not follow (status 0), so the page it leads to is read.
      const page = await client.send({
        method: 'GET',
        url,
        timeoutMs: this.timeoutMs,
        maxBodyBytes: MAX_SHORT_LINK_PAGE_BYTES,
      })
      const domain = escapeRegExp(this.hosts.siteDomain)
      const found = new RegExp(`${domain}/video/(BV[a-zA-Z0-9]{10,12})`, 'i').exec(page.body)
      return found ? `https://${this.hosts.webHost}/video/${found[1]}` : undefined
    } catch (error) {
      client?.close()
      client = undefined
      this.debugLog(`Error resolving short link: ${String(error)}`)
      return undefined
    } finally {
      client?.close()
    }
  }

  /**
   * Whether the address, after its scheme, begins with a short-link host and "/". Compared as
   * text rather than by host name, since a configured host may carry a path.
   */
  private isOnShortLinkHost(url: string): boolean {
    const rest = url.slice(url.indexOf('://') + 3).toLowerCase()
    return this.hosts.shortLinkHosts.some((host) => rest.startsWith(`${host.toLowerCase()}/`))
  }

  async parseAsync(input: string): Promise<string | undefined> {
    if (input.length === 0) return undefined
    let text = input
    if (this.isShortLink(input)) {
      const resolved = await this.resolveShortLink(input)
      if (resolved === undefined) return undefined
      text = resolved
    }
    return this.parseBvid(text)
  }
}
