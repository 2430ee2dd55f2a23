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
  /**
   * The most bytes of reply body read: a server could send without end, and a longer reply fails
   * with `HttpReplyTooLargeError`. Where the platform streams the body, reading stops at the cap.
   */
  maxBodyBytes: number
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

/** A reply whose body is longer than its request's cap. `detail` names it, for the debug log. */
export class HttpReplyTooLargeError extends Error {
  readonly detail: string

  constructor(url: string, maxBodyBytes: number) {
    super(`Reply from ${url} is larger than ${maxBodyBytes} bytes`)
    this.name = 'HttpReplyTooLargeError'
    this.detail = this.message
  }
}

/** For platforms that hand over a reply's body whole: fails when it is longer than the cap. */
export function checkBodySize(request: HttpRequest, body: string): string {
  // Each UTF-16 unit takes at most 3 bytes of UTF-8, so most bodies need no counting.
  const fits =
    body.length * 3 <= request.maxBodyBytes ||
    new TextEncoder().encode(body).byteLength <= request.maxBodyBytes
  if (!fits) throw new HttpReplyTooLargeError(request.url, request.maxBodyBytes)
  return body
}
