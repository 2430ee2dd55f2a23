/*
 * Runs `FetchHttpClient` against a real local server, so that redirects, time-outs and bodies
 * arriving in chunks pass through the platform's own fetch. The server is shared by the tests and
 * picks its reply by path, while each test makes its own client. Covered are the reply's form, the
 * ways a request can fail and the cap on a body's size.
 */
import { createServer } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type RecordingServer, type Reply, startRecordingServer } from '../testing/recording-server'
import { HttpReplyTooLargeError, HttpTimeoutError, HttpUnreachableError } from './http-client'
import { FetchHttpClient } from './http-client-fetch'

/**
 * 65,536 bytes. `/at-cap` fills it exactly: 16,384 wide characters of 3 bytes make 49,152, and
 * 16,384 single bytes make up the rest.
 */
const CAP = 64 * 1024
/** Three bytes in UTF-8: a cap counted in characters would let three times as much through. */
const WIDE = '中'

/** Replies by path; any other path echoes the request. */
const FIXED_REPLIES: Readonly<Record<string, Reply>> = {
  '/moved': { status: 302, headers: { Location: '/target' } },
  '/hang': { hang: true },
  '/at-cap': { body: WIDE.repeat(CAP / 4) + 'x'.repeat(CAP / 4) },
  '/over-cap': { body: 'x'.repeat(CAP + 1) },
  '/wide-over-cap': { body: WIDE.repeat(CAP / 3 + 1) },
  '/endless': { body: '[', endlessBody: '"x",'.repeat(1024) },
}

describe('FetchHttpClient', () => {
  let server: RecordingServer

  beforeAll(async () => {
    server = await startRecordingServer(
      (request): Reply =>
        FIXED_REPLIES[request.target] ?? {
          status: 201,
          headers: { 'X-Reply': 'Yes' },
          body: `${request.method} ${request.body}`,
        },
    )
  })
  afterAll(() => server.close())

  it('posts a body and reports status, lower-case headers and text', async () => {
    const reply = await new FetchHttpClient().send({
      method: 'POST',
      url: `${server.origin}/echo`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":"中"}',
      maxBodyBytes: CAP,
    })
    expect(reply.status).toBe(201)
    expect(reply.headers['x-reply']).toBe('Yes')
    // The echo shows that the wide character survives both ways, as request body and as reply.
    expect(reply.body).toBe('POST {"a":"中"}')
  })

  it('follows redirects unless told not to', async () => {
    const client = new FetchHttpClient()
    const followed = await client.send({
      method: 'GET',
      url: `${server.origin}/moved`,
      maxBodyBytes: CAP,
    })
    // `/target` has no fixed reply, so the echo's 201 proves that the second request was made;
    // `url` is the address reached, not the one asked for.
    expect(followed).toMatchObject({ status: 201, url: `${server.origin}/target` })

    const unfollowed = await client.send({
      method: 'GET',
      url: `${server.origin}/moved`,
      followRedirects: false,
      maxBodyBytes: CAP,
    })
    expect(unfollowed.status).toBe(302)
    // The header stays relative, as the server sent it.
    expect(unfollowed.headers.location).toBe('/target')
  })

  it('gives up after its time-out, and close() ends what is under way', async () => {
    const client = new FetchHttpClient()
    await expect(
      client.send({
        method: 'GET',
        url: `${server.origin}/hang`,
        timeoutMs: 50,
        maxBodyBytes: CAP,
      }),
    ).rejects.toBeInstanceOf(HttpTimeoutError)

    // Not awaited yet, so that `close()` meets a request under way.
    const pending = client.send({ method: 'GET', url: `${server.origin}/hang`, maxBodyBytes: CAP })
    client.close()
    await expect(pending).rejects.toThrow()
  })

  it("fails a request no server answers with its own short reason, the platform's kept", async () => {
    // Listening on port 0 lets the system choose a free port. It is closed again before its number
    // is handed on, so nothing answers there.
    const closedPort = await new Promise<number>((resolve) => {
      const listener = createServer().listen(0, '127.0.0.1', () => {
        const address = listener.address()
        listener.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
      })
    })
    const url = `http://127.0.0.1:${closedPort}/x`
    // Turns the rejection into a value, so that several checks can look at one error. Had the
    // request succeeded, the first check would fail on the reply.
    const failure = await new FetchHttpClient()
      .send({ method: 'GET', url, maxBodyBytes: CAP })
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(HttpUnreachableError)
    // The error's text form is the message alone, with no class name before it; the technical
    // cause is in `detail`.
    expect(String(failure)).toBe('无法连接网络')
    expect((failure as HttpUnreachableError).detail).toMatch(
      new RegExp(`^Request to ${url} failed: TypeError: `),
    )
  })

  it('reads a body of exactly its cap, multi-byte characters across chunks included', async () => {
    const reply = await new FetchHttpClient().send({
      method: 'GET',
      url: `${server.origin}/at-cap`,
      maxBodyBytes: CAP,
    })
    // A chunk may end inside a 3-byte character. Decoding each chunk on its own would put
    // replacement characters there.
    expect(reply.body).toBe(WIDE.repeat(CAP / 4) + 'x'.repeat(CAP / 4))
  })

  // The first body is 65,537 bytes. The second is 21,846 characters, far below the cap if counted
  // so, but 65,538 bytes.
  it.each([
    ['one byte over its cap', '/over-cap'],
    ['over its cap in bytes, not in characters', '/wide-over-cap'],
    // Read whole, this one would never end.
    ['sent without end, stopping at the cap', '/endless'],
  ])('fails a reply %s', async (_, target) => {
    await expect(
      new FetchHttpClient().send({
        method: 'GET',
        url: `${server.origin}${target}`,
        maxBodyBytes: CAP,
      }),
    ).rejects.toBeInstanceOf(HttpReplyTooLargeError)
  })
})
