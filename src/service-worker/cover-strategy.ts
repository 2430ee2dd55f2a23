import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { ExpirationPlugin } from 'workbox-expiration'
import { CacheFirst } from 'workbox-strategies'

export const COVER_CACHE = 'zelkor-cover-images'

/** Ten pages of one range and a few more; the least recently shown go first. */
export const MAX_COVERS = 400

/**
 * Covers from the cache when kept, else fetched in CORS mode: a CORS reply's status can be read,
 * so only a real image (200) is kept, and it costs the origin's quota its own size. An opaque
 * reply would cost about 7 MB each and could be an error page. A host that refuses CORS, by
 * leaving the reply unreadable or by another status, is asked as the page asked, and what it
 * answers is passed on and not kept: the worker never fails a cover the page alone would show.
 */
export function createCoverStrategy(): CacheFirst {
  return new CacheFirst({
    cacheName: COVER_CACHE,
    fetchOptions: { mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer' },
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: MAX_COVERS, purgeOnQuotaError: true }),
      {
        fetchDidSucceed: ({ request, response }) =>
          response.status === 200 ? Promise.resolve(response) : fetch(request),
        handlerDidError: ({ request }) => fetch(request),
      },
    ],
  })
}
