import { VIDEO_SITE } from '../config'
import type { DebugLog } from '../platform/debug-log'
import type { HttpClientFactory } from '../platform/http-client'

/** The site addresses the parser matches; the app's own by default, a local server's in tests. */
export interface VideoSiteHosts {
  readonly webHost: string
  readonly siteDomain: string
  readonly shortLinkHosts: readonly [string, string]
  /** The scheme a short link is fetched over, whatever the text it came in says. */
  readonly shortLinkScheme: 'https' | 'http'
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
 * An id as the text may hold it: "BV" in capitals anywhere, or the prefix in any other case only
 * where it starts a word and ten or more letters or digits follow, so that words such as
 * "obvious" hold none. Not case-insensitive, for that reason.
 */
const ID_IN_TEXT = '(?:BV[a-zA-Z0-9]+|(?<![a-zA-Z0-9])(?:bv|bV|Bv)[a-zA-Z0-9]{10,})'

/** The id with its prefix written "BV", as routes and records expect. */
function withUpperCasePrefix(id: string): string {
  return `BV${id.slice(2)}`
}

/**
 * Finds a video's BV id in a bare id, a video link, a share text or a short link. Every pattern
 * is a literal or a single character class under a quantifier, with at most a one-character look
 * behind, so matching stays linear in the length of the text.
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
    const inLink = this.idInVideoLink(input)
    if (inLink) return withUpperCasePrefix(inLink)
    const anywhere = new RegExp(ID_IN_TEXT).exec(input)
    return anywhere ? withUpperCasePrefix(anywhere[0]) : undefined
  }

  /** The first id that directly follows the site's domain and "/video/", domain in any case. */
  private idInVideoLink(input: string): string | undefined {
    const link = new RegExp(`${escapeRegExp(this.hosts.siteDomain)}/video/`, 'gi')
    const id = new RegExp(ID_IN_TEXT, 'y')
    for (let found = link.exec(input); found; found = link.exec(input)) {
      id.lastIndex = link.lastIndex
      const match = id.exec(input)
      if (match) return match[0]
    }
    return undefined
  }

  /** Scheme and host in any case, since people type and apps write them either way. */
  isShortLink(input: string): boolean {
    const text = input.toLowerCase()
    return this.hosts.shortLinkHosts.some((host) => text.includes(`${host.toLowerCase()}/`))
  }

  /**
   * The first short link in the input, rebuilt from the configured scheme and host with the id as
   * written (ids are case-sensitive), so that only the short-link hosts are ever fetched, and over
   * the configured scheme.
   */
  extractShortLinkUrl(input: string): string | undefined {
    const hosts = this.hosts.shortLinkHosts.map(escapeRegExp).join('|')
    const found =
      new RegExp(`https?://(${hosts})/([a-zA-Z0-9]+)`, 'i').exec(input) ??
      new RegExp(`(${hosts})/([a-zA-Z0-9]+)`, 'i').exec(input)
    if (!found?.[1] || !found[2]) return undefined
    const host = this.hosts.shortLinkHosts.find(
      (candidate) => candidate.toLowerCase() === found[1]?.toLowerCase(),
    )
    return `${this.hosts.shortLinkScheme}://${host}/${found[2]}`
  }

  async resolveShortLink(input: string): Promise<string | undefined> {
    let client: ReturnType<HttpClientFactory> | undefined
    try {
      // Shared text comes from other apps: only an address on a short-link host is fetched.
      const url = this.extractShortLinkUrl(input)
      if (url === undefined) return undefined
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
      return found?.[1]
        ? `https://${this.hosts.webHost}/video/${withUpperCasePrefix(found[1])}`
        : undefined
    } catch (error) {
      client?.close()
      client = undefined
      this.debugLog(`Error resolving short link: ${String(error)}`)
      return undefined
    } finally {
      client?.close()
    }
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
