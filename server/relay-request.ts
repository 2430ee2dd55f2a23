import { SHORT_LINK_HOST_NAMES, VIDEO_SITE_RELAY } from '../src/config'
import { isBvid } from '../src/models/bvid'
import type { ShortLinkHostName } from '../src/services/video-site-relay'

/** What a request under the relay's path asks for, or why it is refused. */
export type RelayRequest =
  | { kind: 'view'; bvid: string }
  | { kind: 'shortLink'; host: ShortLinkHostName; code: string }
  | { kind: 'refused'; status: 400 | 404; reason: string }

const VIEW_PATH = `${VIDEO_SITE_RELAY.path}/view`
const SHORT_LINK_PREFIX = `${VIDEO_SITE_RELAY.path}/short/`

/** A short link's code as the app's parser takes it from a text. */
const SHORT_LINK_CODE = /^[a-zA-Z0-9]+$/

/**
 * Reads a request target (path and query, exactly as sent) under the relay's path. It is read as
 * sent, never decoded or normalised, so that `..`, `%2F` and the like are refused rather than
 * turned into something allowed.
 */
export function readRelayRequest(target: string): RelayRequest {
  const queryStart = target.indexOf('?')
  const path = queryStart < 0 ? target : target.slice(0, queryStart)
  const query = queryStart < 0 ? undefined : target.slice(queryStart + 1)
  if (path === VIEW_PATH) return viewRequest(query)
  if (path.startsWith(SHORT_LINK_PREFIX))
    return shortLinkRequest(path.slice(SHORT_LINK_PREFIX.length), query)
  return { kind: 'refused', status: 404, reason: 'Not relayed' }
}

function viewRequest(query: string | undefined): RelayRequest {
  const bvid = query?.startsWith('bvid=') ? query.slice('bvid='.length) : undefined
  return bvid !== undefined && isBvid(bvid)
    ? { kind: 'view', bvid }
    : { kind: 'refused', status: 400, reason: 'Expected ?bvid= and a BV id alone' }
}

function shortLinkRequest(rest: string, query: string | undefined): RelayRequest {
  const [hostName, code, ...more] = rest.split('/')
  const host = SHORT_LINK_HOST_NAMES.find((name) => name === hostName)
  if (host === undefined) return { kind: 'refused', status: 404, reason: 'Not a short-link host' }
  if (code === undefined || more.length > 0 || query !== undefined || !SHORT_LINK_CODE.test(code)) {
    return {
      kind: 'refused',
      status: 400,
      reason: 'Expected a short link code of letters and digits',
    }
  }
  return { kind: 'shortLink', host, code }
}
