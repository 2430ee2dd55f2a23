import { REQUEST_TIMEOUT_MS } from '../config'
import { type CappedHttpPlugin, cappedHttpPlugin } from './http-client-native'
import { MAX_COVER_BYTES } from './share-sheet'

/**
 * `ImageFetcher.fetchAsDataUrl` through Android's own HTTP stack, loaded with the first image:
 * the WebView cannot read images from another origin, the native client can, as Base64. The
 * plugin stops reading at `MAX_COVER_BYTES` and at the deadline.
 */
export async function fetchImageAsDataUrl(
  url: string,
  http: CappedHttpPlugin = cappedHttpPlugin(),
): Promise<string> {
  const reply = await http.request({
    url: new URL(url, document.baseURI).href,
    method: 'GET',
    headers: {},
    followRedirects: true,
    timeoutMs: REQUEST_TIMEOUT_MS,
    maxBodyBytes: MAX_COVER_BYTES,
    bodyEncoding: 'base64',
  })
  if (reply.status < 200 || reply.status > 299) {
    throw new Error(`Image request failed with HTTP ${reply.status}`)
  }
  const type = (reply.headers['content-type'] ?? 'image/jpeg').split(';')[0]?.trim()
  return `data:${type || 'image/jpeg'};base64,${reply.body}`
}
