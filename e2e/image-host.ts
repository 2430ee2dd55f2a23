import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * Image hosts on another origin than the app's, as covers are in use:
 * `/cors/<name>` answers with CORS, `/plain/<name>` without it (the worker may not read those),
 * `/flaky/<name>` with CORS but 503 while `failing` is set, `/no-origin/<name>` with 403 to a
 * request that names the page's origin (as a CORS one does) and the image to one that does not.
 */
export interface ImageHost {
  origin: string
  failing: boolean
  /** How often each path was asked for, query included. */
  requestsFor(path: string): number
  close(): Promise<void>
}

const IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="10"><rect width="16" height="10" fill="#0ae"/></svg>'

export async function startImageHost(): Promise<ImageHost> {
  const counts = new Map<string, number>()
  const host = {
    origin: '',
    failing: false,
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
