import { REQUEST_TIMEOUT_MS } from '../config'
import { blobToDataUrl } from './blob-data-url'
import type { ImageFetcher } from './share-sheet'

/** Reads an image with the page's `fetch`; the image CDN refuses requests with a foreign referrer. */
export class WebImageFetcher implements ImageFetcher {
  async fetchAsDataUrl(url: string): Promise<string> {
    const response = await fetch(new URL(url, document.baseURI), {
      referrerPolicy: 'no-referrer',
      credentials: 'omit',
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    })
    if (!response.ok) throw new Error(`Image request failed with HTTP ${response.status}`)
    return blobToDataUrl(await response.blob())
  }
}
