import { ExpirationPlugin } from 'workbox-expiration'
import { CacheFirst } from 'workbox-strategies'

export const COVER_CACHE = 'zelkor-cover-images'

/** Ten pages of one range and a few more; the least recently shown go first. */
export const MAX_COVERS = 400

/** Far above a cover, even an original (about 300 KB); a reply larger than this is not one. */
export const MAX_COVER_BYTES = 2 * 1024 * 1024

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
      { cacheWillUpdate: ({ response }) => keepableCover(response) },
      new ExpirationPlugin({ maxEntries: MAX_COVERS, purgeOnQuotaError: true }),
      {
        fetchDidSucceed: ({ request, response }) =>
          response.status === 200 ? Promise.resolve(response) : fetch(request),
        handlerDidError: ({ request }) => fetch(request),
      },
    ],
  })
}

/**
 * The copy of a reply to keep, or none. Only an image under `MAX_COVER_BYTES` is kept: a captive
 * portal's page answered at a cover's address would otherwise stay the cover until 400 newer ones
 * push it out, and a huge reply would be kept whole. The page gets the reply either way.
 */
async function keepableCover(response: Response): Promise<Response | null> {
  const type = response.headers.get('content-type') ?? ''
  const declared = Number(response.headers.get('content-length') ?? 0)
  const body =
    response.status === 200 && /^image\//i.test(type) && declared < MAX_COVER_BYTES
      ? await readUnder(response, MAX_COVER_BYTES)
      : undefined
  if (body === undefined) {
    // Unread, this copy of the stream would hold on to all the page reads.
    await response.body?.cancel().catch(noop)
    return null
  }
  const { status, statusText, headers } = response
  return new Response(body, { status, statusText, headers })
}

/** The body when it is shorter than `limit` bytes; none as soon as it is not. */
async function readUnder(response: Response, limit: number): Promise<Blob | undefined> {
  if (!response.body) return new Blob([])
  const reader = response.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return new Blob(chunks)
    size += value.byteLength
    if (size >= limit) {
      await reader.cancel().catch(noop)
      return undefined
    }
    chunks.push(value)
  }
}

function noop(): void {}
