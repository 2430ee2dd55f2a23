import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'

const MIME_TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
})

/** @param {string} filePath */
export function mimeTypeOf(filePath) {
  return MIME_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * @typedef {object} StaticFile
 * @property {number} status
 * @property {Record<string, string>} headers
 * @property {Buffer} body
 */

/**
 * The headers README asks a host of the web app to send. A page's policy is the one its meta
 * tag states, with what only a header can say: that no other site may frame it.
 * @param {string} filePath
 * @param {Buffer} body
 * @returns {Record<string, string>}
 */
function securityHeaders(filePath, body) {
  /** @type {Record<string, string>} */
  const headers = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' }
  if (path.extname(filePath) === '.html') {
    const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
      body.toString('utf8'),
    )
    headers['Content-Security-Policy'] = [meta?.[1], "frame-ancestors 'none'"]
      .filter(Boolean)
      .join('; ')
  }
  return headers
}

/** @param {string} filePath */
async function isFile(filePath) {
  try {
    return (await stat(filePath)).isFile()
  } catch {
    return false
  }
}

/**
 * Finds the file for a request path under `root`, or the app's `index.html` for a path that
 * looks like one of its routes (no file extension), so that reloading a deep link still works.
 * Paths that would leave `root` are refused.
 * @param {string} root
 * @param {string} pathname the URL's path, still percent-encoded
 * @returns {Promise<StaticFile | undefined>} undefined when there is nothing to serve
 */
export async function findStaticFile(root, pathname) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  const base = path.resolve(root)
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`)
  if (target !== base && !target.startsWith(base + path.sep)) return undefined

  let filePath = target
  if (!(await isFile(filePath))) {
    filePath = path.join(target, 'index.html')
    if (!(await isFile(filePath))) {
      if (path.extname(decoded) !== '') return undefined
      filePath = path.join(base, 'index.html')
      if (!(await isFile(filePath))) return undefined
    }
  }
  // The build's own files sit right under `assets/`; the icons below it keep their names.
  const hashedAsset = path.dirname(filePath) === path.join(base, 'assets')
  const body = await readFile(filePath)
  return {
    status: 200,
    headers: {
      'Content-Type': mimeTypeOf(filePath),
      // Vite names assets by their content; everything else may change with the next build.
      'Cache-Control': hashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...securityHeaders(filePath, body),
    },
    body,
  }
}
