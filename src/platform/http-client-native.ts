import {
  type HttpClient,
  HttpReplyTooLargeError,
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
  HttpUnreachableError,
} from './http-client'
import { ownPlugin } from './own-plugin-native'

/** One request to the app's own HTTP plugin, which reads the reply up to `maxBodyBytes`. */
export interface CappedHttpOptions {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  followRedirects: boolean
  /** The whole exchange, from connecting to the last byte read. */
  timeoutMs: number
  maxBodyBytes: number
  /** `base64` for images; text is read as UTF-8. */
  bodyEncoding?: 'text' | 'base64'
}

export interface CappedHttpReply {
  status: number
  /** Names in lower case. */
  headers: Record<string, string>
  body: string
  url: string
}

/**
 * How the plugin says why a request failed, as the `code` of its rejection; any other failure
 * means that no reply came.
 */
export const CappedHttpFailure = {
  tooLarge: 'TOO_LARGE',
  timeout: 'TIMEOUT',
} as const

export interface CappedHttpPlugin {
  request(options: CappedHttpOptions): Promise<CappedHttpReply>
}

export function cappedHttpPlugin(): CappedHttpPlugin {
  return ownPlugin<CappedHttpPlugin>('CappedHttp')
}

/** The native plugin stops at its deadline; a request without a time-out still gets one. */
const LONGEST_REQUEST_MS = 120_000

/**
 * HTTP through Android's own stack: no CORS, and redirects that can really be left unfollowed.
 * The app's plugin reads each reply only up to its cap and until its deadline, on the phone, so
 * a server that sends without end is cut off there. `close()` only stops answers from arriving.
 */
export class NativeHttpClient implements HttpClient {
  private isClosed = false

  constructor(private readonly http: CappedHttpPlugin = cappedHttpPlugin()) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.isClosed) throw new Error('HTTP client closed')
    const timeoutMs = request.timeoutMs ?? LONGEST_REQUEST_MS
    let reply: CappedHttpReply
    try {
      reply = await withDeadline(
        request.url,
        timeoutMs,
        this.http.request({
          url: request.url,
          method: request.method,
          headers: { ...request.headers },
          body: request.body,
          followRedirects: request.followRedirects !== false,
          timeoutMs,
          maxBodyBytes: request.maxBodyBytes,
        }),
      )
    } catch (error) {
      throw this.failureOf(request, timeoutMs, error)
    }
    if (this.isClosed) throw new Error('HTTP client closed')
    return { status: reply.status, headers: reply.headers, body: reply.body, url: reply.url }
  }

  close(): void {
    this.isClosed = true
  }

  private failureOf(request: HttpRequest, timeoutMs: number, error: unknown): Error {
    if (error instanceof HttpTimeoutError || this.isClosed) return error as Error
    const code = (error as { code?: unknown } | undefined)?.code
    if (code === CappedHttpFailure.tooLarge) {
      return new HttpReplyTooLargeError(request.url, request.maxBodyBytes)
    }
    if (code === CappedHttpFailure.timeout) return new HttpTimeoutError(request.url, timeoutMs)
    // Any other refusal of the native request means that no reply came.
    return new HttpUnreachableError(request.url, error)
  }
}

/**
 * The plugin ends the exchange at the deadline; this holds to it too, should an answer from the
 * native side itself be late.
 */
function withDeadline<T>(url: string, timeoutMs: number, pending: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(url, timeoutMs)), timeoutMs)
  })
  return Promise.race([pending, deadline]).finally(() => clearTimeout(timer))
}
