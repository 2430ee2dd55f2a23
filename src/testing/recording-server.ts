import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface RecordedRequest {
  method: string
  /** The request target as sent: path and query, in order. */
  target: string
  headers: IncomingMessage['headers']
  /** Header names in the order they came, lower case. */
  headerNames: string[]
  body: Buffer
}

export interface Reply {
  status?: number
  headers?: Record<string, string>
  body?: string
  /** Never answers; the socket stays open until the server closes. */
  hang?: boolean
  /** Sent over and over after `body`, without end, until the client goes away. */
  endlessBody?: string
}

export type ReplyHandler = (request: RecordedRequest) => Reply | Promise<Reply>

export interface RecordingServer {
  origin: string
  requests: RecordedRequest[]
  /** The answer to every later request. */
  reply: (handler: ReplyHandler | Reply) => void
  close: () => Promise<void>
}

/** A real HTTP server on 127.0.0.1 that records exactly what arrives on the wire. */
export async function startRecordingServer(
  initial: ReplyHandler | Reply = {},
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = []
  let handler: ReplyHandler = typeof initial === 'function' ? initial : () => initial
  const hanging = new Set<ServerResponse>()

  const server = createServer(async (request, response) => {
    const chunks: Buffer[] = []
    for await (const chunk of request) chunks.push(chunk as Buffer)
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      target: request.url ?? '',
      headers: request.headers,
      headerNames: request.rawHeaders
        .filter((_, index) => index % 2 === 0)
        .map((name) => name.toLowerCase()),
      body: Buffer.concat(chunks),
    }
    requests.push(recorded)
    const reply = await handler(recorded)
    if (reply.hang) {
      hanging.add(response)
      return
    }
    response.writeHead(reply.status ?? 200, {
      'content-type': 'application/json',
      ...reply.headers,
    })
    const endless = reply.endlessBody
    if (endless === undefined) {
      response.end(reply.body ?? '{}')
      return
    }
    response.write(reply.body ?? '')
    writeWithoutEnd(response, endless)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: (next) => {
      handler = typeof next === 'function' ? next : () => next
    },
    close: async () => {
      for (const response of hanging) response.destroy()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

/** Sends `chunk` over and over, as fast as the client reads, until it goes away. */
export function writeWithoutEnd(response: ServerResponse, chunk: string): void {
  const more = () => {
    while (!response.destroyed && response.write(chunk)) {}
  }
  response.on('drain', more)
  more()
}
