import { CapacitorHttp } from '@capacitor/core'
import { REQUEST_TIMEOUT_MS } from '../config'

/**
 * `ImageFetcher.fetchAsDataUrl` through Android's own HTTP stack, loaded with the first image:
 * the WebView cannot read images from another origin, the native client can, as Base64.
 */
export async function fetchImageAsDataUrl(url: string): Promise<string> {
  const reply = await CapacitorHttp.get({
    url: new URL(url, document.baseURI).href,
    responseType: 'blob',
    connectTimeout: REQUEST_TIMEOUT_MS,
    readTimeout: REQUEST_TIMEOUT_MS,
  })
  if (reply.status < 200 || reply.status > 299) {
    throw new Error(`Image request failed with HTTP ${reply.status}`)
  }
  const headers = Object.fromEntries(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  )
  const type = String(headers['content-type'] ?? 'image/jpeg').split(';')[0]
  return `data:${type};base64,${String(reply.data)}`
}
