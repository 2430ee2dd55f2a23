import { CapacitorHttp } from '@capacitor/core'
import {
  checkBodySize,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
} from './http-client'

/**
 * HTTP through Android's own stack: no CORS, and redirects that can really be left unfollowed.
 * `close()` only stops answers from arriving; the platform finishes the request on its own.
 */
export class NativeHttpClient implements HttpClient {
  private isClosed = false

  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.isClosed) throw new Error('HTTP client closed')
    const started = Date.now()
    try {
      const response = await withDeadline(
        request,
        this.http.request({
          url: request.url,
          method: request.method,
          headers: { ...request.headers },
          data: request.body,
          responseType: 'text',
          disableRedirects: request.followRedirects === false,
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        }),
      )
      if (this.isClosed) throw new Error('HTTP client closed')
      const headers: Record<string, string> = {}
      for (const [name, value] of Object.entries(response.headers ?? {})) {
        headers[name.toLowerCase()] = String(value)
      }
      // The native client hands over the body whole: its length is checked once it is here.
      const body = checkBodySize(
        request,
        typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? ''),
      )
      return { status: response.status, headers, body, url: response.url || request.url }
    } catch (error) {
      const timeoutMs = request.timeoutMs
      if (timeoutMs !== undefined && Date.now() - started >= timeoutMs) {
        throw new HttpTimeoutError(request.url, timeoutMs)
      }
      throw error
    }
  }

  close(): void {
    this.isClosed = true
  }
}

/**
 * The native read time-out counts from the last byte read, and name lookup has none at all, so
 * the whole request is also bounded here.
 */
function withDeadline<T>(request: HttpRequest, pending: Promise<T>): Promise<T> {
  const timeoutMs = request.timeoutMs
  if (timeoutMs === undefined) return pending
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(request.url, timeoutMs)), timeoutMs)
  })
  return Promise.race([pending, deadline]).finally(() => clearTimeout(timer))
}
