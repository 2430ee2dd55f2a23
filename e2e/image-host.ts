import { createServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * Image hosts on another origin than the app's, as covers are in use:
 * `/cors/<name>` answers with CORS, `/plain/<name>` without it (the worker may not read those),
 * `/flaky/<name>` with CORS but 503 while `failing` is set and a page of HTML while `portal` is
 * (as a captive portal answers), `/no-origin/<name>` with 403 to a request that names the page's
 * origin (as a CORS one does) and the image to one that does not, and `/big/<name>` with CORS and
 * an image of 3 MB.
 */
export interface ImageHost {
  origin: string
  failing: boolean
  portal: boolean
  /** How often each path was asked for, query included. */
  requestsFor(path: string): number
  close(): Promise<void>
}

const IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="10"><rect width="16" height="10" fill="#0ae"/></svg>'
/** Well past the 2 MB a kept cover may have, and still a picture that draws. */
const BIG_IMAGE = IMAGE.replace('<rect', `<!-- ${'x'.repeat(3 * 1024 * 1024)} --><rect`)
const PORTAL_PAGE = '<!doctype html><title>登录以使用网络</title><p>请先登录</p>'

const CORS = { 'Access-Control-Allow-Origin': '*' }
const SVG = { 'Content-Type': 'image/svg+xml' }
const HTML = { 'Content-Type': 'text/html; charset=utf-8' }

type Answer = readonly [status: number, headers: Record<string, string>, body?: string]
type HostState = Pick<ImageHost, 'failing' | 'portal'>

function flakyAnswer(host: HostState): Answer {
  if (host.portal) return [200, { ...HTML, ...CORS }, PORTAL_PAGE]
  return host.failing ? [503, CORS] : [200, { ...SVG, ...CORS }]
}

/** What each kind of path answers, by the first segment of the path. */
const ANSWERS: Readonly<Record<string, (request: IncomingMessage, host: HostState) => Answer>> = {
  cors: () => [200, { ...SVG, ...CORS }],
  plain: () => [200, SVG],
  flaky: (_, host) => flakyAnswer(host),
  'no-origin': (request) => (request.headers.origin ? [403, CORS] : [200, SVG]),
  big: () => [200, { ...SVG, ...CORS }, BIG_IMAGE],
}

export async function startImageHost(): Promise<ImageHost> {
  const counts = new Map<string, number>()
  const host = {
    origin: '',
    failing: false,
    portal: false,
    requestsFor: (path: string) => counts.get(path) ?? 0,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
  const server = createServer((request, response) => {
    const target = request.url ?? '/'
    counts.set(target, (counts.get(target) ?? 0) + 1)
    const kind = /^\/([^/]+)\//.exec(target)?.[1] ?? ''
    const [status, headers, body] = ANSWERS[kind]?.(request, host) ?? [404, {}]
    response.writeHead(status, headers)
    response.end(body ?? (status === 200 ? IMAGE : ''))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  host.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return host
}
