import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
}

/**
 * Serves the built harness on 127.0.0.1 at a free port; unknown paths get the page, so the
 * harness's routes load directly.
 * @param {string} [dir]
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export async function serveHarness(dir = 'build/harness') {
  const root = resolve(dir)
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname))
    const file = join(root, path)
    const inside = file.startsWith(root) && extname(file) !== ''
    try {
      const body = await readFile(inside ? file : join(root, 'index.html'))
      const type = TYPES[inside ? extname(file) : '.html']
      response.writeHead(200, { 'Content-Type': type ?? 'application/octet-stream' })
      response.end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  await new Promise((done) => server.listen(0, '127.0.0.1', () => done(undefined)))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done(undefined))),
  }
}
