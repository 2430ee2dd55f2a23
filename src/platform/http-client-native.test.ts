import { describe, expect, it } from 'vitest'
import { HttpReplyTooLargeError, HttpTimeoutError } from './http-client'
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
      client.send({
        method: 'GET',
        url: 'https://api.example/x',
        timeoutMs: 30,
        maxBodyBytes: 100,
      }),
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
    expect(
      await client.send({ method: 'GET', url: 'https://api.example/x', maxBodyBytes: 100 }),
    ).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"code":0}',
      url: 'https://api.example/y',
    })
  })

  it.each([
    ['a text at its cap', '中'.repeat(33), true],
    ['a text one byte over', `${'中'.repeat(33)}xx`, false],
    ['a JSON reply, counted as the text it is given as', { list: 'x'.repeat(90) }, false],
  ])('checks the length of the whole body it is given: %s', async (_, data, fits) => {
    const client = new NativeHttpClient({
      request: async () => ({ status: 200, headers: {}, data, url: 'https://api.example/x' }),
    })
    const reply = client.send({ method: 'GET', url: 'https://api.example/x', maxBodyBytes: 100 })
    if (fits) await expect(reply).resolves.toMatchObject({ body: data })
    else await expect(reply).rejects.toBeInstanceOf(HttpReplyTooLargeError)
  })
})
