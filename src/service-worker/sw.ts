import { cacheNames, clientsClaim } from 'workbox-core'
import { matchPrecache, type PrecacheEntry, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { COVER_CACHE, createCoverStrategy } from './cover-strategy'
import { COVERS_SHOWN, type CoversShownMessage, SKIP_WAITING } from './messages'
import { isShareTargetAddress } from './share-target'

// The web app's worker: it keeps the app's files for an offline start and the covers it has
// shown. Backend and video-site replies are never kept here: the app's own two-minute cache
// keeps the leaderboard, and a kept reply would outlive it.

declare const self: ServiceWorkerGlobalScope & {
  /** Every file of the build with its content's revision, filled in by the build. */
  __WB_MANIFEST: (PrecacheEntry | string)[]
}

/** A network that connects but never answers would otherwise keep the app from starting. */
const NAVIGATION_TIMEOUT_MS = 3000
const SHELL_PAGE = '/index.html'

// Page loads go to the network first, so that an online start gets the newest page; the kept one
// (for any route) when the network fails, is slow, or the host answers with an error of its own.
// Registered before the shell's own route, which would otherwise answer `/` from the cache every
// time.
registerRoute(new NavigationRoute(({ request }) => loadPage(request)))

precacheAndRoute(self.__WB_MANIFEST)

const coverStrategy = createCoverStrategy()
registerRoute(({ request }) => request.destination === 'image', coverStrategy)

// A new version waits until the user agrees in the page, then takes over its open pages.
clientsClaim()
self.addEventListener('message', (event) => {
  const message = event.data as { type?: unknown } | null
  if (message?.type === SKIP_WAITING) void self.skipWaiting()
  else if (message?.type === COVERS_SHOWN) keepShownCovers(event, message as CoversShownMessage)
})

// Caches of earlier workers (their shells, and covers kept opaque at 7 MB each) go once this one
// is in charge.
self.addEventListener('activate', (event) => {
  const kept = new Set([cacheNames.precache, COVER_CACHE])
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => !kept.has(name)).map((name) => caches.delete(name))),
      ),
  )
})

function keepShownCovers(event: ExtendableMessageEvent, message: CoversShownMessage): void {
  if (!Array.isArray(message.urls)) return
  const requests = message.urls
    .filter((url) => typeof url === 'string' && /^https?:\/\//.test(url))
    .map((url) => new Request(url, { mode: 'no-cors', referrerPolicy: 'no-referrer' }))
  event.waitUntil(
    Promise.all(requests.map((request) => coverStrategy.handle({ request, event }).catch(noop))),
  )
}

async function loadPage(request: Request): Promise<Response> {
  // Shared text travels in the address: the host need not see it, and may refuse a long one.
  if (isShareTargetAddress(new URL(request.url))) {
    const kept = await matchPrecache(SHELL_PAGE)
    if (kept) return kept
  }
  let reply: Response | undefined
  try {
    reply = await withinTime(fetch(request), NAVIGATION_TIMEOUT_MS)
  } catch {
    reply = undefined
  }
  // A redirect of a page load comes back opaque; the browser follows it.
  if (reply && (reply.ok || reply.type === 'opaqueredirect')) return reply
  return (await matchPrecache(SHELL_PAGE)) ?? reply ?? Response.error()
}

function withinTime(reply: Promise<Response>, timeoutMs: number): Promise<Response> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Timed out')), timeoutMs)
    reply.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

function noop(): void {}
