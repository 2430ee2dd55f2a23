// The web app's service worker, so that it starts without a network: it keeps the app shell (every
// file of the build) and the covers the app has shown. The leaderboard itself stays in the app's
// own two-minute cache; backend and API replies are never kept here.
// The build (vite.config.ts) fills in the shell's files and a version that changes with them.

/**
 * @typedef {Event & { waitUntil(work: Promise<unknown>): void }} LifecycleEvent
 * @typedef {LifecycleEvent & { request: Request, respondWith(reply: Promise<Response>): void }} FetchEvent
 * @typedef {LifecycleEvent & { data: unknown }} WorkerMessageEvent
 * @typedef {{ type: string, urls: string[] }} CoverList
 * @typedef {object} WorkerScope
 * @property {(type: string, listener: (event: any) => void) => void} addEventListener
 *   the events' own types are not in this project's DOM library
 * @property {() => Promise<void>} skipWaiting
 * @property {{ claim(): Promise<void> }} clients
 * @property {Location} location
 */

const worker = /** @type {WorkerScope} */ (/** @type {unknown} */ (self))

const SHELL_FILES = /** @type {string[]} */ (/* SHELL_FILES */ [])
const VERSION = /* VERSION */ 'unbuilt'
const SHELL_CACHE = `zelkor-shell-${VERSION}`
const COVER_CACHE = 'zelkor-covers'
/** Enough for ten pages of one range and a few more; the oldest go first. */
const MAX_COVERS = 400
const shellPaths = new Set(SHELL_FILES)

worker.addEventListener('install', (/** @type {LifecycleEvent} */ event) => {
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      .then((cache) => cache.addAll(SHELL_FILES))
      .then(() => worker.skipWaiting()),
  )
})

worker.addEventListener('activate', (/** @type {LifecycleEvent} */ event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('zelkor-shell-') && name !== SHELL_CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => worker.clients.claim()),
  )
})

worker.addEventListener('fetch', (/** @type {FetchEvent} */ event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  const sameOrigin = url.origin === worker.location.origin
  if (request.mode === 'navigate') {
    // The newest page when the network answers; the kept one (any route, any query) when not.
    event.respondWith(
      fetch(request).catch(() =>
        caches.match('/index.html', { cacheName: SHELL_CACHE }).then((kept) => kept ?? offline()),
      ),
    )
  } else if (sameOrigin && shellPaths.has(url.pathname)) {
    event.respondWith(
      caches.match(url.pathname, { cacheName: SHELL_CACHE }).then((kept) => kept ?? fetch(request)),
    )
  } else if (request.destination === 'image') {
    event.respondWith(cover(request))
  }
})

// Covers shown before this worker took the page over are handed over by the page.
worker.addEventListener('message', (/** @type {WorkerMessageEvent} */ event) => {
  const message = /** @type {Partial<CoverList> | null} */ (event.data)
  if (message?.type !== 'covers-shown' || !Array.isArray(message.urls)) return
  event.waitUntil(
    Promise.all(
      message.urls
        .filter((url) => typeof url === 'string' && /^(https?:)?\/\//.test(url))
        .map((url) =>
          cover(new Request(url, { mode: 'no-cors', referrerPolicy: 'no-referrer' })).catch(
            () => undefined,
          ),
        ),
    ),
  )
})

/** A kept cover, or the network's, kept for next time. @param {Request} request */
async function cover(request) {
  const cache = await caches.open(COVER_CACHE)
  const kept = await cache.match(request)
  if (kept) return kept
  const reply = await fetch(request)
  // Covers of another host come back opaque: their status cannot be read, and they are kept too.
  if (reply.ok || reply.type === 'opaque') {
    await cache.put(request, reply.clone())
    const names = await cache.keys()
    await Promise.all(names.slice(0, -MAX_COVERS).map((name) => cache.delete(name)))
  }
  return reply
}

function offline() {
  return new Response('', { status: 503, statusText: 'Offline' })
}
