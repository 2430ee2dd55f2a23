import {
  type HttpClient,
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
        body: await response.text(),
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
