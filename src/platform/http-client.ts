export interface HttpRequest {
  method: 'GET' | 'POST'
  /** The full address, query included. */
  url: string
  headers?: Readonly<Record<string, string>>
  body?: string
  /** Redirects are followed unless this is false. */
  followRedirects?: boolean
  /** Milliseconds until the request is given up; none waits as long as the platform lets it. */
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>
  body: string
  /** The address that answered, after any redirects. */
  url: string
}

/** One HTTP connection pool. `close()` ends what is still under way. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>
  close(): void
}

export type HttpClientFactory = () => HttpClient

/**
 * A request that got no reply in time. Its text is the short reason the user sees wherever the
 * error is shown; `detail` names the request, for the debug log.
 */
export class HttpTimeoutError extends Error {
  readonly detail: string

  constructor(url: string, timeoutMs: number) {
    super('请求超时')
    this.name = 'HttpTimeoutError'
    this.detail = `Request to ${url} timed out after ${timeoutMs} ms`
  }

  override toString(): string {
    return this.message
  }
}
