import { describe, expect, it } from 'vitest'
import { HttpTimeoutError } from './http-client'
import { NativeHttpClient } from './http-client-native'

describe('NativeHttpClient', () => {
  it('gives up on a request the platform never finishes, at its time-out', async () => {
    const asked: unknown[] = []
    const client = new NativeHttpClient({
      request: (options) => {
        asked.push(options)
        return new Promise(() => {})
      },
    })
    await expect(
      client.send({ method: 'GET', url: 'https://api.example/x', timeoutMs: 30 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError)
    expect(asked).toEqual([
      expect.objectContaining({ connectTimeout: 30, readTimeout: 30, disableRedirects: false }),
    ])
  })

  it('gives the body as text, lower-cases header names and keeps the answering address', async () => {
    const client = new NativeHttpClient({
      request: async () => ({
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: { code: 0 },
        url: 'https://api.example/y',
      }),
    })
    expect(await client.send({ method: 'GET', url: 'https://api.example/x' })).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"code":0}',
      url: 'https://api.example/y',
    })
  })
})
