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

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Request to ${url} timed out after ${timeoutMs} ms`)
    this.name = 'HttpTimeoutError'
  }
}
