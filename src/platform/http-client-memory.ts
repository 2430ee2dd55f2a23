import { checkBodySize, type HttpClient, type HttpRequest, type HttpResponse } from './http-client'

export type HttpHandler = (
  request: HttpRequest,
) => Partial<HttpResponse> | Promise<Partial<HttpResponse>>

/** Answers requests from a handler and records them, for tests of code that only needs replies. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = []
  closeCount = 0

  constructor(private readonly handler: HttpHandler) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request)
    const reply = await this.handler(request)
    const body = checkBodySize(request, reply.body ?? '')
    return { status: 200, headers: {}, url: request.url, ...reply, body }
  }

  close(): void {
    this.closeCount++
  }
}
