import { readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { findStaticFile } from '../server/static-files.mjs'
import { Backend } from './backend.mjs'
import { latestRelease, REPOSITORY } from './code-host.mjs'
import { defaultKnobs, delayFor, mergeKnobs } from './knobs.mjs'
import { gatewayErrorPage, htmlPage, htmlReply, jsonReply } from './replies.mjs'
import { createSeed, PAGE_SIZE } from './seed-data.mjs'
import { IMAGE_PREFIX, VideoSite, WEB_PAGE_PREFIX } from './video-site.mjs'

/** @typedef {import('./knobs.mjs').Knobs} Knobs */
/** @typedef {import('./knobs.mjs').KnobsPatch} KnobsPatch */
/** @typedef {import('./knobs.mjs').RouteName} RouteName */
/** @typedef {import('./replies.mjs').Reply} Reply */
/** @typedef {import('./seed-data.mjs').Seed} Seed */
/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

export { nextPatchVersion, ROUTES, VERIFICATION_MODES } from './knobs.mjs'
export { PAGE_COUNT, PAGE_SIZE, RANGES } from './seed-data.mjs'

/** The token the backend accepts unless told otherwise. */
export const DEMO_VOTE_TOKEN = 'demo-vote-token'
const DEVELOPMENT_HMAC_KEY = 'zelkor-stand-in-development-key'
const MAX_BODY_BYTES = 64 * 1024

/**
 * @typedef {object} RecordedRequest
 * @property {string} method
 * @property {string} path the path with its query, exactly as sent
 * @property {Record<string, string>} headers lower-case names; repeated headers joined with ", "
 * @property {string} body the body as UTF-8 text ("" when none)
 * @property {RouteName | undefined} route the service route it reached, if any
 */

/**
 * @typedef {object} StandIn
 * @property {string} origin e.g. `http://127.0.0.1:5180`
 * @property {number} port
 * @property {Knobs} knobs mutable: changes apply to the next request
 * @property {RecordedRequest[]} requests every request but the control routes', in arrival order
 * @property {Set<string>} tokens the vote tokens the backend accepts
 * @property {string} hmacKey the key the backend signs and checks ALTCHA challenges with
 * @property {Seed} seed
 * @property {(patch: KnobsPatch) => void} setKnobs merges like `POST /__stand-in/knobs`
 * @property {(route: RouteName) => RecordedRequest[]} requestsTo the requests that reached a route,
 *   CORS preflights left out
 * @property {() => void} reset knobs, votes, spent challenges and recorded requests back to start
 * @property {() => Promise<void>} close
 */

/**
 * @typedef {object} StandInOptions
 * @property {number} [port] 0 (the default) picks a free port
 * @property {string} [host]
 * @property {string} [appDir] a folder of static files served at `/`
 * @property {string[]} [tokens] the accepted vote tokens (default: `DEMO_VOTE_TOKEN`)
 * @property {(line: string) => void} [log] one line per service request; never with headers
 */

let sharedSeed = /** @type {Seed | undefined} */ (undefined)

/** The seeded world; the same on every call and in every process. @returns {Seed} */
export function getSeed() {
  sharedSeed ??= createSeed()
  return sharedSeed
}

function appVersion() {
  const packageJson = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
  return String(packageJson.version)
}

/** @param {IncomingMessage} request @returns {Promise<string | undefined>} undefined when too big */
async function readBody(request) {
  /** @type {Buffer[]} */
  const chunks = []
  let size = 0
  for await (const chunk of request) {
    size += chunk.length
    if (size > MAX_BODY_BYTES) return undefined
    chunks.push(chunk)
  }
  return Buffer.concat(chunks).toString('utf8')
}

/** @param {IncomingMessage} request @returns {Record<string, string>} */
function flatHeaders(request) {
  /** @type {Record<string, string>} */
  const headers = {}
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept',
  'Access-Control-Expose-Headers': 'Location',
  'Access-Control-Max-Age': '600',
}

/** What the video site serves as its own pages do, which it lets no other origin read. */
const SITE_ROUTES = new Set(/** @type {RouteName[]} */ (['view', 'shortLink', 'webPage']))

/**
 * @typedef {object} RouteMatch
 * @property {RouteName} route
 * @property {string} method
 * @property {(body: string) => Reply | Promise<Reply>} handle
 */

/**
 * Starts the backend, the video site and the code host on one local origin, optionally serving a
 * built app beside them.
 * @param {StandInOptions} [options]
 * @returns {Promise<StandIn>}
 */
export async function startStandIn({ port = 0, host = '127.0.0.1', appDir, tokens, log } = {}) {
  const seed = getSeed()
  const version = appVersion()
  const knobs = defaultKnobs(version)
  const initialTokens = tokens ?? [DEMO_VOTE_TOKEN]
  const acceptedTokens = new Set(initialTokens)
  /** @type {RecordedRequest[]} */
  const requests = []
  /** Timers of delayed replies: cleared when the server closes, like hanging responses. */
  const pendingTimers = new Set()
  /** @type {Set<ServerResponse>} */
  const hangingResponses = new Set()
  const hmacKey = process.env.STAND_IN_ALTCHA_HMAC_KEY || DEVELOPMENT_HMAC_KEY

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      if (!response.headersSent) {
        writeReply(response, jsonReply(500, { success: false, error: String(error) }), {})
      } else {
        response.destroy()
      }
    })
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve(undefined)
    })
  })
  const address = /** @type {import('node:net').AddressInfo} */ (server.address())
  const origin = `http://${host}:${address.port}`
  const videoSite = new VideoSite(seed, knobs, origin)
  const backend = new Backend(seed, knobs, acceptedTokens, hmacKey, (video) =>
    videoSite.coverUrl(video),
  )

  /**
   * @param {URL} url
   * @param {IncomingMessage} request
   * @returns {RouteMatch | undefined}
   */
  function matchRoute(url, request) {
    const path = url.pathname
    const headers = request.headers
    /** @param {string} body */
    const backendRequest = (body) => ({ url, headers, body })
    switch (path) {
      case '/api/leaderboard':
        return {
          route: 'leaderboard',
          method: 'GET',
          handle: (b) => backend.leaderboard(backendRequest(b)),
        }
      case '/api/status':
        return { route: 'status', method: 'GET', handle: (b) => backend.status(backendRequest(b)) }
      case '/api/vote':
        return {
          route: 'vote',
          method: 'POST',
          handle: (b) => backend.vote('vote', backendRequest(b)),
        }
      case '/api/unvote':
        return {
          route: 'unvote',
          method: 'POST',
          handle: (b) => backend.vote('unvote', backendRequest(b)),
        }
      case '/api/altcha/challenge':
        return { route: 'challenge', method: 'GET', handle: () => backend.challenge() }
      case '/bili-api/x/web-interface/view':
        return { route: 'view', method: 'GET', handle: () => videoSite.view(url) }
      case `/code-host/repos/${REPOSITORY}/releases/latest`:
        return { route: 'latestRelease', method: 'GET', handle: () => latestRelease(knobs, origin) }
    }
    const shortLink = /^\/b23\.(?:tv|wtf)\/([^/]+)$/.exec(path)
    if (shortLink) {
      const id = /** @type {string} */ (shortLink[1])
      return { route: 'shortLink', method: 'GET', handle: () => videoSite.shortLink(id) }
    }
    if (path.startsWith(WEB_PAGE_PREFIX)) {
      const pagePath = path.slice(WEB_PAGE_PREFIX.length)
      return { route: 'webPage', method: 'GET', handle: () => videoSite.webPage(pagePath) }
    }
    if (path.startsWith(IMAGE_PREFIX)) {
      const imagePath = path.slice(IMAGE_PREFIX.length)
      return {
        route: imagePath.includes('@') ? 'resizedCover' : 'cover',
        method: 'GET',
        handle: () => videoSite.image(imagePath, headers),
      }
    }
    return undefined
  }

  /** @param {RouteName} route @param {number} status @returns {Reply} */
  function errorReply(route, status) {
    if (route === 'view') {
      // The site answers 412 to clients it takes for robots.
      const message = status === 412 ? '请求被拦截' : '服务器错误'
      return jsonReply(status, { code: -status, message, ttl: 1 })
    }
    if (route === 'latestRelease')
      return jsonReply(status, { message: 'Server Error', status: String(status) })
    return jsonReply(status, { success: false, error: `服务器错误 (${status})` })
  }

  /** @param {number} ms */
  function delay(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer)
        resolve(undefined)
      }, ms)
      pendingTimers.add(timer)
    })
  }

  /** @param {IncomingMessage} request @param {ServerResponse} response */
  async function handle(request, response) {
    const target = request.url ?? '/'
    // Joined as text: a target such as `//host/x` must stay a path of this server.
    const url = new URL(`${origin}${target}`)
    const method = request.method ?? 'GET'
    const body = await readBody(request)
    if (body === undefined) {
      writeReply(response, jsonReply(413, { success: false, error: '请求体过大' }), {})
      return
    }

    if (url.pathname.startsWith('/__stand-in/')) {
      writeReply(response, controlFrom(request.headers.origin, method, url.pathname, body), {})
      return
    }

    const match = matchRoute(url, request)
    requests.push({
      method,
      path: target,
      headers: flatHeaders(request),
      body,
      route: match?.route,
    })

    if (!match) {
      writeReply(response, await appFile(method, url), {})
      return
    }
    const cors = knobs.siteWithoutCors && SITE_ROUTES.has(match.route) ? {} : CORS_HEADERS
    if (method === 'OPTIONS') {
      writeReply(response, { status: 204 }, cors)
      return
    }
    const reply = await routeReply(method, match, body)
    if (reply.hang) {
      hangingResponses.add(response)
      response.once('close', () => hangingResponses.delete(response))
      return
    }
    log?.(`${method} ${url.pathname} ${reply.status}`)
    writeReply(response, reply, cors)
  }

  /**
   * What a route answers, as the knobs bend it.
   * @param {string} method @param {RouteMatch} match @param {string} body @returns {Promise<Reply>}
   */
  async function routeReply(method, match, body) {
    if (method !== match.method && !(method === 'HEAD' && match.method === 'GET')) {
      return jsonReply(405, { success: false, error: 'Method Not Allowed' })
    }
    const ms = delayFor(knobs, match.route)
    if (ms > 0) await delay(ms)
    const status = knobs.errorStatus[match.route]
    if (knobs.hang[match.route]) return { status: 0, hang: true }
    if (knobs.notJson[match.route]) return gatewayErrorPage(status ?? 502)
    if (status !== undefined) return errorReply(match.route, status)
    return match.handle(body)
  }

  /** @param {string} method @param {URL} url @returns {Promise<Reply>} */
  async function appFile(method, url) {
    if (appDir && (method === 'GET' || method === 'HEAD')) {
      const file = await findStaticFile(appDir, url.pathname)
      if (file) return file
    }
    return htmlReply(404, htmlPage('404', '<h1>404</h1>'))
  }

  /**
   * The control routes change what the services answer and hand out recorded requests,
   * Authorization headers included: only this origin's own pages may use them, and clients that
   * send no Origin at all (Node, curl). Another site's page gets nothing, not even CORS.
   * @param {string | undefined} from the request's Origin
   * @param {string} method @param {string} path @param {string} body @returns {Reply}
   */
  function controlFrom(from, method, path, body) {
    if (from === undefined || from === origin) return control(method, path, body)
    return jsonReply(403, { error: 'control routes answer only their own origin' })
  }

  /** @param {string} method @param {string} path @param {string} body @returns {Reply} */
  function control(method, path, body) {
    if (path === '/__stand-in/knobs' && method === 'GET') return jsonReply(200, knobs)
    if (path === '/__stand-in/knobs' && method === 'POST') return patchKnobs(body)
    if (path === '/__stand-in/requests' && method === 'GET') return jsonReply(200, requests)
    if (path === '/__stand-in/reset' && method === 'POST') {
      reset()
      return jsonReply(200, knobs)
    }
    return jsonReply(404, { error: 'unknown control route' })
  }

  /** @param {string} body @returns {Reply} */
  function patchKnobs(body) {
    try {
      mergeKnobs(knobs, JSON.parse(body))
    } catch (error) {
      return jsonReply(400, { error: error instanceof Error ? error.message : String(error) })
    }
    return jsonReply(200, knobs)
  }

  function reset() {
    for (const key of Object.keys(knobs)) delete knobs[/** @type {keyof Knobs} */ (key)]
    Object.assign(knobs, defaultKnobs(version))
    acceptedTokens.clear()
    for (const token of initialTokens) acceptedTokens.add(token)
    backend.reset()
    requests.length = 0
  }

  return {
    origin,
    port: address.port,
    knobs,
    requests,
    tokens: acceptedTokens,
    hmacKey,
    seed,
    setKnobs: (patch) => mergeKnobs(knobs, patch),
    requestsTo: (route) =>
      requests.filter((request) => request.route === route && request.method !== 'OPTIONS'),
    reset,
    close: () =>
      new Promise((resolve, reject) => {
        for (const timer of pendingTimers) clearTimeout(timer)
        pendingTimers.clear()
        for (const response of hangingResponses) response.destroy()
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}

/**
 * @param {ServerResponse} response
 * @param {Reply} reply
 * @param {Record<string, string>} extraHeaders
 */
function writeReply(response, reply, extraHeaders) {
  const body = reply.body ?? ''
  response.writeHead(reply.status, {
    ...extraHeaders,
    ...reply.headers,
    'Content-Length': String(Buffer.byteLength(body)),
  })
  response.end(response.req.method === 'HEAD' ? undefined : body)
}

/**
 * The BV ids of one leaderboard page as seeded, before any vote made in this run.
 * @param {import('./seed-data.mjs').Range} range
 * @param {number} page 1 to `PAGE_COUNT`
 * @returns {string[]}
 */
export function seededPageIds(range, page) {
  const start = (page - 1) * PAGE_SIZE
  return getSeed()
    .leaderboards[range].slice(start, start + PAGE_SIZE)
    .map((entry) => entry.bvid)
}
