import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type RecordingServer, type Reply, startRecordingServer } from '../testing/recording-server'
import { HttpTimeoutError } from './http-client'
import { FetchHttpClient } from './http-client-fetch'

describe('FetchHttpClient', () => {
  let server: RecordingServer

  beforeAll(async () => {
    server = await startRecordingServer((request): Reply => {
      if (request.target === '/moved') return { status: 302, headers: { Location: '/target' } }
      if (request.target === '/hang') return { hang: true }
      return {
        status: 201,
        headers: { 'X-Reply': 'Yes' },
        body: `${request.method} ${request.body}`,
      }
    })
  })
  afterAll(() => server.close())

  it('posts a body and reports status, lower-case headers and text', async () => {
    const reply = await new FetchHttpClient().send({
      method: 'POST',
      url: `${server.origin}/echo`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":"中"}',
    })
    expect(reply.status).toBe(201)
    expect(reply.headers['x-reply']).toBe('Yes')
    expect(reply.body).toBe('POST {"a":"中"}')
  })

  it('follows redirects unless told not to', async () => {
    const client = new FetchHttpClient()
    const followed = await client.send({ method: 'GET', url: `${server.origin}/moved` })
    expect(followed).toMatchObject({ status: 201, url: `${server.origin}/target` })

    const unfollowed = await client.send({
      method: 'GET',
      url: `${server.origin}/moved`,
      followRedirects: false,
    })
    expect(unfollowed.status).toBe(302)
    expect(unfollowed.headers.location).toBe('/target')
  })

  it('gives up after its time-out, and close() ends what is under way', async () => {
    const client = new FetchHttpClient()
    await expect(
      client.send({ method: 'GET', url: `${server.origin}/hang`, timeoutMs: 50 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError)

    const pending = client.send({ method: 'GET', url: `${server.origin}/hang` })
    client.close()
    await expect(pending).rejects.toThrow()
  })
})
