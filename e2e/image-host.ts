import { createServer } from 'node:http'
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
    const cors = { 'Access-Control-Allow-Origin': '*' }
    const image = { 'Content-Type': 'image/svg+xml' }
    if (target.startsWith('/flaky/') && host.portal) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...cors })
      response.end('<!doctype html><title>登录以使用网络</title><p>请先登录</p>')
      return
    }
    if (target.startsWith('/big/')) {
      response.writeHead(200, { ...image, ...cors })
      response.end(BIG_IMAGE)
      return
    }
    if (target.startsWith('/cors/')) response.writeHead(200, { ...image, ...cors })
    else if (target.startsWith('/plain/')) response.writeHead(200, image)
    else if (target.startsWith('/flaky/') && host.failing) response.writeHead(503, cors)
    else if (target.startsWith('/flaky/')) response.writeHead(200, { ...image, ...cors })
    else if (target.startsWith('/no-origin/') && request.headers.origin)
      response.writeHead(403, cors)
    else if (target.startsWith('/no-origin/')) response.writeHead(200, image)
    else response.writeHead(404)
    response.end(response.statusCode === 200 ? IMAGE : '')
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  host.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return host
}
