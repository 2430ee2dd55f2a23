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
  /** Also the reason for a wait of the app's own that ran out. */
  static readonly reason = '请求超时'
  readonly detail: string

  constructor(url: string, timeoutMs: number) {
    super(HttpTimeoutError.reason)
    this.name = 'HttpTimeoutError'
    this.detail = `Request to ${url} timed out after ${timeoutMs} ms`
  }

  override toString(): string {
    return this.message
  }
}

/**
 * A request that reached no server: no network, or a host that could not be found or connected
 * to. Its text is the short reason the user sees wherever the error is shown, never the
 * platform's own wording; `detail` keeps that, for the debug log.
 */
export class HttpUnreachableError extends Error {
  /** Also the reason for a failure of the same kind that did not come through a client. */
  static readonly reason = '无法连接网络'
  readonly detail: string

  constructor(url: string, cause: unknown) {
    super(HttpUnreachableError.reason)
    this.name = 'HttpUnreachableError'
    this.detail = `Request to ${url} failed: ${String(cause)}`
  }

  override toString(): string {
    return this.message
  }
}

/** A request that failed on the way, before any reply: the network, or the time it took. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof HttpUnreachableError || error instanceof HttpTimeoutError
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
