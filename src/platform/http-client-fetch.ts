import {
  type HttpClient,
  HttpReplyTooLargeError,
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
} from './http-client'

/**
 * HTTP over `fetch`, for the browser and for Node. In a browser a redirect that is not followed
 * comes back opaque (status 0, no headers): only the native client can read one.
 */
export class FetchHttpClient implements HttpClient {
  private readonly closed = new AbortController()

  constructor(private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const signals = [this.closed.signal]
    if (request.timeoutMs !== undefined) signals.push(AbortSignal.timeout(request.timeoutMs))
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: request.followRedirects === false ? 'manual' : 'follow',
        signal: AbortSignal.any(signals),
      })
      const headers: Record<string, string> = {}
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value
      })
      return {
        status: response.status,
        headers,
        body: await readBody(response, request),
        url: response.url || request.url,
      }
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') {
        throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0)
      }
      throw error
    }
  }

  close(): void {
    this.closed.abort(new Error('HTTP client closed'))
  }
}

/** The body as text, read as it streams in and given up as soon as it passes the cap. */
async function readBody(response: Response, request: HttpRequest): Promise<string> {
  if (!response.body) return ''
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > request.maxBodyBytes) {
      await reader.cancel().catch(() => undefined)
      throw new HttpReplyTooLargeError(request.url, request.maxBodyBytes)
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(size)
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.byteLength
  }
  return new TextDecoder().decode(bytes)
}
