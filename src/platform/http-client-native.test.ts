/*
 * Runs `NativeHttpClient` against a hand-made object with a single `request` function, so each
 * test decides how the plugin answers. The cases follow a request out through `send` and its reply
 * back, then the turning of rejections into the app's error classes, and last the two ways the
 * client itself ends a wait: its own timer and `close()`.
 */
import { describe, expect, it } from 'vitest'
import { HttpReplyTooLargeError, HttpTimeoutError, HttpUnreachableError } from './http-client'
import { type CappedHttpOptions, NativeHttpClient } from './http-client-native'

/** What the plugin's bridge rejects with: a message and the plugin's code. */
function pluginFailure(message: string, code: string): Error {
  // The client picks the error class by `code` alone; the message only ends up in `detail`.
  return Object.assign(new Error(message), { code })
}

/**
 * `as const` keeps `method` the literal `'GET'`; widened to `string` it would not fit
 * `HttpRequest`.
 */
const REQUEST = {
  method: 'GET',
  url: 'https://api.example/x',
  timeoutMs: 5_000,
  maxBodyBytes: 100,
} as const

describe('NativeHttpClient', () => {
  it('asks the plugin to read up to the cap, until the deadline, following redirects as told', async () => {
    const asked: CappedHttpOptions[] = []
    const client = new NativeHttpClient({
      request: async (options) => {
        asked.push(options)
        return {
          status: 302,
          headers: { location: 'https://b.example/' },
          body: '',
          url: options.url,
        }
      },
    })
    const reply = await client.send({
      ...REQUEST,
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: '{"a":1}',
      followRedirects: false,
    })
    expect(reply).toEqual({
      status: 302,
      headers: { location: 'https://b.example/' },
      body: '',
      url: 'https://api.example/x',
    })
    expect(asked).toEqual([
      {
        url: 'https://api.example/x',
        method: 'POST',
        headers: { Accept: 'application/json' },
        body: '{"a":1}',
        followRedirects: false,
        timeoutMs: 5_000,
        maxBodyBytes: 100,
      },
    ])
  })

  // Only `TOO_LARGE` and `TIMEOUT` have a branch of their own in the client. `UNREACHABLE` and a
  // missing code both fall through to its last return, so the last two rows take the same path.
  it.each([
    ['the cap', 'TOO_LARGE', HttpReplyTooLargeError],
    ['the deadline', 'TIMEOUT', HttpTimeoutError],
    ['no connection', 'UNREACHABLE', HttpUnreachableError],
    ['an unknown failure', undefined, HttpUnreachableError],
  ])('fails as the plugin reports it: %s', async (_, code, kind) => {
    const client = new NativeHttpClient({
      request: async () => {
        throw pluginFailure('native words', code as string)
      },
    })
    await expect(client.send(REQUEST)).rejects.toBeInstanceOf(kind)
  })

  it('keeps the platform words of an unreachable server for the log, not for the user', async () => {
    const client = new NativeHttpClient({
      request: async () => {
        throw pluginFailure('Unable to resolve host "api.example"', 'UNREACHABLE')
      },
    })
    const failure = await client.send(REQUEST).catch((error: unknown) => error)
    // `String()` goes through the overridden `toString`, which leaves out the class name that a
    // plain `Error` would put in front.
    expect(String(failure)).toBe('无法连接网络')
    expect((failure as HttpUnreachableError).detail).toBe(
      'Request to https://api.example/x failed: Error: Unable to resolve host "api.example"',
    )
  })

  it('gives up at its time-out on a request the native side never answers', async () => {
    // This promise never settles, so only the client's own timer can end the wait; 30 ms of real
    // time keeps the test short.
    const client = new NativeHttpClient({ request: () => new Promise(() => {}) })
    await expect(client.send({ ...REQUEST, timeoutMs: 30 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    )
  })

  it('drops answers once closed', async () => {
    let answer: (() => void) | undefined
    const client = new NativeHttpClient({
      request: (options) =>
        new Promise((resolve) => {
          // Keeps `resolve` for later. `send` calls the plugin before its first `await`, so
          // `answer` is already set when `close()` runs, and the late reply meets the closed check
          // after the wait.
          answer = () => resolve({ status: 200, headers: {}, body: 'late', url: options.url })
        }),
    })
    const pending = client.send(REQUEST)
    client.close()
    answer?.()
    await expect(pending).rejects.toThrow('HTTP client closed')
    await expect(client.send(REQUEST)).rejects.toThrow('HTTP client closed')
  })
})
