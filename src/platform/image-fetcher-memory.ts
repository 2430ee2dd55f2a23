import type { ImageFetcher } from './share-sheet'

/** A one-pixel transparent GIF, what the memory fetcher gives for every image. */
export const BLANK_IMAGE_DATA_URL =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

export class MemoryImageFetcher implements ImageFetcher {
  readonly requested: string[] = []

  async fetchAsDataUrl(url: string): Promise<string> {
    this.requested.push(url)
    return BLANK_IMAGE_DATA_URL
  }
}
