import { REQUEST_TIMEOUT_MS } from '../config'
import { blobToDataUrl } from './blob-data-url'

/**
 * `ImageFetcher.fetchAsDataUrl` with the page's `fetch`, loaded with the first image; the image
 * CDN refuses requests with a foreign referrer.
 */
export async function fetchImageAsDataUrl(url: string): Promise<string> {
  const response = await fetch(new URL(url, document.baseURI), {
    referrerPolicy: 'no-referrer',
    credentials: 'omit',
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  })
  if (!response.ok) throw new Error(`Image request failed with HTTP ${response.status}`)
  return blobToDataUrl(await response.blob())
}
