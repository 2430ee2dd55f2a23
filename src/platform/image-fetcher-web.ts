import { REQUEST_TIMEOUT_MS } from '../config'
import { blobToDataUrl } from './blob-data-url'
import { HttpReplyTooLargeError } from './http-client'
import { MAX_COVER_BYTES } from './share-sheet'

/**
 * `ImageFetcher.fetchAsDataUrl` with the page's `fetch`, loaded with the first image; the image
 * CDN refuses requests with a foreign referrer. The body is read no further than its cap.
 */
export async function fetchImageAsDataUrl(url: string): Promise<string> {
  const response = await fetch(new URL(url, document.baseURI), {
    referrerPolicy: 'no-referrer',
    credentials: 'omit',
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  })
  if (!response.ok) throw new Error(`Image request failed with HTTP ${response.status}`)
  const type = response.headers.get('content-type') ?? ''
  return blobToDataUrl(new Blob(await readCapped(response, MAX_COVER_BYTES), { type }))
}

async function readCapped(
  response: Response,
  maxBytes: number,
): Promise<Uint8Array<ArrayBuffer>[]> {
  const reader = response.body?.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let length = 0
  for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
    length += read.value.byteLength
    if (length > maxBytes) {
      await reader?.cancel()
      throw new HttpReplyTooLargeError(response.url, maxBytes)
    }
    chunks.push(read.value)
  }
  return chunks
}
