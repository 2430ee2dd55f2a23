import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { REQUEST_TIMEOUT_MS, VIDEO_SITE_RELAY, videoSiteAddresses } from '../src/config'
import { FetchHttpClient } from '../src/platform/http-client-fetch'
import { SHORT_LINK_TIMEOUT_MS } from '../src/services/bvid-parser-service'
import { RateLimiter } from './rate-limiter'
import { jsonReply, type RelayReply, type RelayTimeouts, relay } from './relay'
import { readRelayRequest } from './relay-request'
import { findStaticFile } from './static-files.mjs'

export interface WebServerOptions {
  /** The built app (`dist/`). */
  appDir: string
  port: number
  host: string
  /**
   * Behind a reverse proxy every request comes from the proxy: then the client is the address
   * the proxy put last in `X-Forwarded-For`.
   */
  trustProxy?: boolean
  /** A local stand-in of the video site (its origin) in place of the real one: for tests. */
  siteStandIn?: string
  timeouts?: RelayTimeouts
  /** Relayed requests per client: `burst` at once, then `perMinute`. */
  rateLimit?: { burst: number; perMinute: number }
  log?: (line: string) => void
}

export interface WebServer {
  origin: string
  close(): Promise<void>
}

/**
 * Enough for all ten pages of a leaderboard at once (20 details each) and a few short links;
 * then two a second, which scrolling through the pages never needs.
 */
export const DEFAULT_RATE_LIMIT = { burst: 240, perMinute: 120 }

const RELAY_META = `<meta name="${VIDEO_SITE_RELAY.metaName}" content="${VIDEO_SITE_RELAY.path}" />`

/** What the relay's replies are, whatever came from the site: data for this origin's page only. */
const RELAY_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
}

/**
 * The web app's production server: the files of the build, with the headers the README lists,
 * and the relay of the video site's view API and short links on the same origin. Node's own
 * `http` does it: two routes and static files need no framework, and it adds no dependency.
 */
export async function startWebServer(options: WebServerOptions): Promise<WebServer> {
  const site = videoSiteAddresses(options.siteStandIn)
  const timeouts = options.timeouts ?? {
    viewMs: REQUEST_TIMEOUT_MS,
    shortLinkMs: SHORT_LINK_TIMEOUT_MS,
  }
  const { burst, perMinute } = options.rateLimit ?? DEFAULT_RATE_LIMIT
  const limiter = new RateLimiter(burst, perMinute)
  const log = options.log ?? (() => {})

  async function answerRelay(request: IncomingMessage, response: ServerResponse, target: string) {
    const client = clientOf(request, options.trustProxy === true)
    if (!limiter.take(client)) {
      const wait = String(Math.max(1, limiter.secondsUntilNext(client)))
      return jsonReply(429, { error: 'Too many requests' }, { 'Retry-After': wait })
    }
    if (request.method !== 'GET') return jsonReply(405, { error: 'GET only' }, { Allow: 'GET' })
    const asked = readRelayRequest(target)
    if (asked.kind === 'refused') return jsonReply(asked.status, { error: asked.reason })
    const http = new FetchHttpClient()
    // A page that gave up has its request to the site ended too.
    response.once('close', () => http.close())
    const reply = await relay(asked, http, site, timeouts)
    if (reply.status >= 500) log(`${target.split('?')[0]} ${reply.status}: ${reply.body}`)
    return reply
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      log(`Failed to answer ${request.method} ${request.url}: ${String(error)}`)
      if (response.headersSent) response.destroy()
      else writeRelayReply(response, jsonReply(500, { error: 'Internal error' }))
    })
  })

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const target = request.url ?? '/'
    if (!target.startsWith('/')) {
      writeRelayReply(response, jsonReply(400, { error: 'Bad request target' }))
      return
    }
    const path = target.split('?')[0] ?? '/'
    if (path === VIDEO_SITE_RELAY.path || path.startsWith(`${VIDEO_SITE_RELAY.path}/`)) {
      writeRelayReply(response, await answerRelay(request, response, target))
      return
    }
    await answerFile(request, response, options.appDir, path)
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, options.host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  const host = options.host.includes(':') ? `[${options.host}]` : options.host
  return {
    origin: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}

function clientOf(request: IncomingMessage, trustProxy: boolean): string {
  const forwarded = trustProxy ? request.headers['x-forwarded-for'] : undefined
  const last = typeof forwarded === 'string' ? forwarded.split(',').at(-1)?.trim() : undefined
  return last || request.socket.remoteAddress || 'unknown'
}

async function answerFile(
  request: IncomingMessage,
  response: ServerResponse,
  appDir: string,
  path: string,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    write(
      response,
      405,
      { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' },
      'Method Not Allowed\n',
    )
    return
  }
  const file = await findStaticFile(appDir, path)
  if (!file) {
    write(response, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Not Found\n')
    return
  }
  const isPage = file.headers['Content-Type']?.startsWith('text/html') === true
  write(response, file.status, file.headers, isPage ? withRelayMeta(file.body) : file.body)
}

/** The page learns of the relay from the server that sent it, and from nowhere else. */
function withRelayMeta(page: Buffer): Buffer {
  const text = page.toString('utf8')
  return text.includes('</head>')
    ? Buffer.from(text.replace('</head>', `${RELAY_META}</head>`))
    : page
}

function writeRelayReply(response: ServerResponse, reply: RelayReply): void {
  write(response, reply.status, { ...RELAY_HEADERS, ...reply.headers }, reply.body)
}

function write(
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
): void {
  response.writeHead(status, { ...headers, 'Content-Length': String(Buffer.byteLength(body)) })
  response.end(response.req.method === 'HEAD' ? undefined : body)
}
