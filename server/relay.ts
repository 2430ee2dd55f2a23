import { SHORT_LINK_HOST_NAMES, VIDEO_VIEW_PATH, type videoSiteAddresses } from '../src/config'
import { decodeJsonObject, JsonFormatError } from '../src/models/json-reader'
import {
  type HttpClient,
  HttpReplyTooLargeError,
  HttpTimeoutError,
  HttpUnreachableError,
} from '../src/platform/http-client'
import { MAX_API_REPLY_BYTES } from '../src/services/api-service'
import { BvidParserService } from '../src/services/bvid-parser-service'
import { withQuery } from '../src/services/query-string'
import type { ShortLinkHostName } from '../src/services/video-site-relay'
import type { RelayRequest } from './relay-request'

export type VideoSite = ReturnType<typeof videoSiteAddresses>

export interface RelayReply {
  status: number
  body: string
  headers?: Record<string, string>
}

export interface RelayTimeouts {
  /** The view API's request, as the app gives it. */
  viewMs: number
  /** Each of a short link's requests, as the app's parser gives them. */
  shortLinkMs: number
}

export function jsonReply(
  status: number,
  json: unknown,
  headers?: Record<string, string>,
): RelayReply {
  return { status, body: JSON.stringify(json), headers }
}

/**
 * Answers one relayed request with `client`, made for it alone: the view reply as the site gave
 * it (only a JSON object passes), or where a short link leads, as `{"url": ...}` (404 when it
 * leads to no address). A site that fails gives 502, one that takes too long 504.
 */
export async function relay(
  request: Exclude<RelayRequest, { kind: 'refused' }>,
  client: HttpClient,
  site: VideoSite,
  timeouts: RelayTimeouts,
): Promise<RelayReply> {
  try {
    return request.kind === 'view'
      ? await relayView(request.bvid, client, site, timeouts.viewMs)
      : await relayShortLink(request.host, request.code, client, site, timeouts.shortLinkMs)
  } catch (error) {
    return failureReply(error)
  }
}

async function relayView(
  bvid: string,
  client: HttpClient,
  site: VideoSite,
  timeoutMs: number,
): Promise<RelayReply> {
  const reply = await client.send({
    method: 'GET',
    url: withQuery(`${site.apiBase}${VIDEO_VIEW_PATH}`, [['bvid', bvid]]),
    timeoutMs,
    maxBodyBytes: MAX_API_REPLY_BYTES,
  })
  // Sent on as JSON only: whatever else the site answered must never become a page of this origin.
  return jsonReply(reply.status, decodeJsonObject(reply.body))
}

async function relayShortLink(
  host: ShortLinkHostName,
  code: string,
  client: HttpClient,
  site: VideoSite,
  timeoutMs: number,
): Promise<RelayReply> {
  const parser = new BvidParserService(
    () => client,
    () => {},
    site,
    timeoutMs,
  )
  const siteHost = site.shortLinkHosts[SHORT_LINK_HOST_NAMES.indexOf(host)]
  // Rebuilt by the app's own rule: the configured scheme and host, the code as the parser takes it.
  const url = parser.extractShortLinkUrl(`${siteHost}/${code}`)
  if (url === undefined) return jsonReply(400, { error: 'Not a short link' })
  const target = await parser.followShortLink(client, url)
  return target === undefined
    ? jsonReply(404, { error: 'The short link leads to no address' })
    : jsonReply(200, { url: target })
}

function failureReply(error: unknown): RelayReply {
  if (error instanceof HttpTimeoutError) {
    return jsonReply(504, { error: 'The video site did not answer in time' })
  }
  if (error instanceof HttpUnreachableError) {
    return jsonReply(502, { error: 'The video site could not be reached' })
  }
  if (error instanceof HttpReplyTooLargeError || error instanceof JsonFormatError) {
    return jsonReply(502, { error: 'The video site sent a reply that cannot be relayed' })
  }
  throw error
}
