import { SHORT_LINK_HOST_NAMES, VIDEO_SITE } from '../config'
import { decodeJsonObject } from '../models/json-reader'
import type { DebugLog } from '../platform/debug-log'
import type { HttpClient, HttpClientFactory } from '../platform/http-client'
import type { Platform } from '../platform/platform'
import { relayShortLinkUrl, type ShortLinkHostName } from './video-site-relay'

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

/** How much longer than its own two requests the relay may take to answer. */
const RELAY_GRACE_MS = 2_000

interface ShortLink {
  /** As configured: the host the link is fetched from. */
  host: string
  /** The same host by the name the relay takes it by. */
  name: ShortLinkHostName
  code: string
}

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
    /** The page's own server resolves short links there, when it offers to (see `Platform`). */
    private readonly relay?: string,
  ) {}

  /** The parser as the app uses it on `platform`. */
  static forPlatform(
    platform: Pick<Platform, 'createHttpClient' | 'debugLog' | 'videoSiteRelay'>,
  ): BvidParserService {
    return new BvidParserService(
      platform.createHttpClient,
      platform.debugLog,
      VIDEO_SITE,
      SHORT_LINK_TIMEOUT_MS,
      platform.videoSiteRelay,
    )
  }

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
    const link = this._findShortLink(input)
    return link && this._shortLinkUrl(link)
  }

  private _shortLinkUrl(link: ShortLink): string {
    return `${this.hosts.shortLinkScheme}://${link.host}/${link.code}`
  }

  private _findShortLink(input: string): ShortLink | undefined {
    const hosts = this.hosts.shortLinkHosts.map(escapeRegExp).join('|')
    const found =
      new RegExp(`https?://(${hosts})/([a-zA-Z0-9]+)`, 'i').exec(input) ??
      new RegExp(`(${hosts})/([a-zA-Z0-9]+)`, 'i').exec(input)
    if (!found?.[1] || !found[2]) return undefined
    const index = this.hosts.shortLinkHosts.findIndex(
      (candidate) => candidate.toLowerCase() === found[1]?.toLowerCase(),
    )
    const host = this.hosts.shortLinkHosts[index]
    const name = SHORT_LINK_HOST_NAMES[index]
    return host && name ? { host, name, code: found[2] } : undefined
  }

  async resolveShortLink(input: string): Promise<string | undefined> {
    // Shared text comes from other apps: only an address on a short-link host is fetched.
    const link = this._findShortLink(input)
    if (link === undefined) return undefined
    let client: HttpClient | undefined
    try {
      client = this.createHttpClient()
      return this.relay === undefined
        ? await this.followShortLink(client, this._shortLinkUrl(link))
        : await this._askRelay(client, relayShortLinkUrl(this.relay, link.name, link.code))
    } catch (error) {
      this.debugLog(`Error resolving short link: ${String(error)}`)
      return undefined
    } finally {
      client?.close()
    }
  }

  /**
   * Where the short link at `url` leads, or none; fails as `client` does. The web server's relay
   * resolves short links with this too, and tells its failures apart.
   */
  async followShortLink(client: HttpClient, url: string): Promise<string | undefined> {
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
  }

  /** The relay makes up to both requests of `followShortLink` on its side, so it may take both times. */
  private async _askRelay(client: HttpClient, url: string): Promise<string | undefined> {
    const reply = await client.send({
      method: 'GET',
      url,
      timeoutMs: 2 * this.timeoutMs + RELAY_GRACE_MS,
      maxBodyBytes: MAX_SHORT_LINK_PAGE_BYTES,
    })
    if (reply.status === 404) return undefined
    const target = reply.status === 200 ? decodeJsonObject(reply.body).url : undefined
    if (typeof target !== 'string') throw new Error(`The relay answered ${reply.status}`)
    return target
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
