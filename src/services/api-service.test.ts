import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '../config'
import { ApiError } from '../models/api-error'
import { LeaderboardRange } from '../models/leaderboard-range'
import { UnreadableReplyError } from '../models/unreadable-reply-error'
import { MemoryDebugLog } from '../platform/debug-log'
import { HttpTimeoutError } from '../platform/http-client'
import { FetchHttpClient } from '../platform/http-client-fetch'
import { MemoryHttpClient } from '../platform/http-client-memory'
import { type RecordingServer, startRecordingServer } from '../testing/recording-server'
import { ApiService, MAX_API_REPLY_BYTES } from './api-service'

const NOW = 1_766_000_000_123

function viewReply(overrides: Record<string, unknown> = {}) {
  return {
    code: 0,
    message: '0',
    data: {
      bvid: 'BV1xx411c7mD',
      title: '【4K】夜跑城市',
      pic: 'http://i0.hdslb.com/bfs/archive/cover.jpg',
      owner: { mid: 42, name: '跑步的猫' },
      stat: { view: 12345, danmaku: 67, like: 1, coin: 2, favorite: 3, share: 4 },
      ...overrides,
    },
  }
}

describe('ApiService on the wire', () => {
  let server: RecordingServer
  let log: MemoryDebugLog
  let clock: number
  let api: ApiService

  beforeAll(async () => {
    server = await startRecordingServer()
  })
  afterAll(() => server.close())
  beforeEach(() => {
    server.requests.length = 0
    server.reply({ body: '{"success":true,"list":[]}' })
    log = new MemoryDebugLog()
    clock = NOW
    api = new ApiService(
      `${server.origin}/api`,
      new FetchHttpClient(),
      log.log,
      () => clock,
      `${server.origin}/x/web-interface/view`,
    )
  })

  const last = () => {
    const request = server.requests.at(-1)
    if (!request) throw new Error('no request arrived')
    return request
  }

  it('asks for a leaderboard page with the query in order, JSON headers and two log lines', async () => {
    server.reply({ status: 203, body: '{"success":true,"list":[{"bvid":"BV1","count":3}]}' })
    const page = await api.getLeaderboard(LeaderboardRange.weekly, 3)

    expect(last().method).toBe('GET')
    expect(last().target).toBe(`/api/leaderboard?range=weekly&type=2&page=3&_t=${NOW}`)
    expect(last().headers['content-type']).toBe('application/json')
    expect(last().headers.accept).toBe('application/json')
    expect(last().headers.authorization).toBeUndefined()
    expect(page.list.map((item) => [item.bvid, item.count])).toEqual([['BV1', 3]])
    expect(log.lines).toEqual([
      `API Request URL: ${server.origin}/api/leaderboard?range=weekly&type=2&page=3&_t=${NOW}`,
      'API Response Status: 203, Body length: 50',
    ])
  })

  it.each([
    [0, '1'],
    [-4, '1'],
    [1, '1'],
    [10, '10'],
    [11, '10'],
  ])('forces page %i into 1..10 as %s', async (page, sent) => {
    await api.getLeaderboard(LeaderboardRange.realtime, page)
    expect(new URL(last().target, server.origin).searchParams.get('page')).toBe(sent)
  })

  it('form-encodes the solution last and stamps each request with its own time', async () => {
    await api.getLeaderboard(LeaderboardRange.daily, 1, 'ab+c/d= e')
    clock += 1
    await api.getLeaderboard(LeaderboardRange.daily, 1)
    const [first, second] = server.requests
    expect(first?.target).toBe(
      `/api/leaderboard?range=daily&type=2&page=1&_t=${NOW}&altcha=ab%2Bc%2Fd%3D+e`,
    )
    expect(second?.target).toBe(`/api/leaderboard?range=daily&type=2&page=1&_t=${NOW + 1}`)
  })

  it('asks for the status with the user id only when there is one', async () => {
    server.reply({ body: '{"success":true,"active":true,"count":9}' })
    const status = await api.getStatus('BV1abc', '12 34')
    expect(last().target).toBe(`/api/status?bvid=BV1abc&userId=12+34&_t=${NOW}`)
    expect(status).toMatchObject({ active: true, count: 9 })

    await api.getStatus('BV1abc')
    expect(last().target).toBe(`/api/status?bvid=BV1abc&_t=${NOW}`)
  })

  it.each([
    ['{"active":true}', 'Unknown error'],
    ['{"success":false,"error":"视频不存在"}', '视频不存在'],
    ['{"success":"true"}', 'Unknown error'],
  ])('raises ApiError when the status reply %s is not a success', async (body, message) => {
    server.reply({ body })
    const failure = await api.getStatus('BV1abc').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ApiError)
    expect(String(failure)).toBe(`ApiException: ${message}`)
  })

  it('posts a vote as compact UTF-8 JSON with the bearer token and no charset', async () => {
    api.updateVoteToken('  bearer   tok-123 ')
    server.reply({ status: 200, body: '{"success":true}' })
    const reply = await api.vote('BV1abc', '用户1', 'c29sdXRpb24=')

    expect(last().method).toBe('POST')
    expect(last().target).toBe('/api/vote')
    expect(
      last().body.equals(
        Buffer.from('{"bvid":"BV1abc","userId":"用户1","altcha":"c29sdXRpb24="}', 'utf8'),
      ),
    ).toBe(true)
    expect(last().headers['content-type']).toBe('application/json')
    expect(last().headers.accept).toBe('application/json')
    expect(last().headers.authorization).toBe('Bearer tok-123')
    expect(reply).toMatchObject({ success: true, requiresCaptcha: false, statusCode: 200 })
  })

  it('sends no Authorization header without a token and keeps the status of a refused unvote', async () => {
    server.reply({ status: 401, body: '{"success":false,"error":"令牌无效"}' })
    const reply = await api.unvote('BV1abc', '7')
    expect(last().target).toBe('/api/unvote')
    expect(last().headerNames).not.toContain('authorization')
    expect(last().body.toString()).toBe('{"bvid":"BV1abc","userId":"7"}')
    expect(reply).toMatchObject({ success: false, error: '令牌无效', statusCode: 401 })
  })

  it('fetches a challenge with an empty query string', async () => {
    const challengeBody =
      '{"algorithm":"SHA-256","challenge":"ab","salt":"s?e=1","signature":"sig","maxnumber":5000,"extra":1}'
    // Node's fetch drops an empty "?" from the request target (browsers send it), so the
    // address handed to the client is checked here and the wire in the end-to-end tests.
    const http = new MemoryHttpClient(() => ({ body: challengeBody }))
    const challenge = await new ApiService(
      'https://backend.test/api',
      http,
      log.log,
    ).getAltchaChallenge()
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://backend.test/api/altcha/challenge?',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    expect(challenge).toMatchObject({ algorithm: 'SHA-256', salt: 's?e=1', maxnumber: 5000 })
  })

  it('uses a changed base URL from the next request on', async () => {
    api.baseUrl = `${server.origin}/other`
    await api.getLeaderboard(LeaderboardRange.monthly, 2)
    expect(last().target.startsWith('/other/leaderboard?range=monthly')).toBe(true)
  })

  it('gives up on a server that never answers: backend requests fail, video details are none', async () => {
    server.reply({ hang: true })
    const impatient = new ApiService(
      `${server.origin}/api`,
      new FetchHttpClient(),
      log.log,
      () => clock,
      `${server.origin}/x/web-interface/view`,
      50,
    )
    impatient.updateVoteToken('token')
    const [details, ...backend] = await Promise.allSettled([
      impatient.getBilibiliVideoInfo('BV1'),
      impatient.getLeaderboard(LeaderboardRange.daily, 1),
      impatient.getStatus('BV1', '7'),
      impatient.vote('BV1', '7'),
      impatient.unvote('BV1', '7'),
      impatient.getAltchaChallenge(),
    ])
    for (const outcome of [details, ...backend]) {
      expect(outcome.status === 'rejected' && outcome.reason).toBeInstanceOf(HttpTimeoutError)
      expect(outcome.status === 'rejected' && String(outcome.reason)).toBe('请求超时')
    }
    // Whether a request reached the server before the client gave up depends on how busy the
    // machine is, so only the client's side of each time-out is judged.
    expect(log.lines.filter((line) => / timed out after 50 ms$/.test(line))).toHaveLength(6)
  })

  describe('replies it cannot read', () => {
    it.each([
      ['an HTML error page', '<html>502 Bad Gateway</html>', /not JSON/],
      ['a JSON array', '[1,2]', /must be a JSON object, got an array/],
      [
        'an entry without "count"',
        '{"success":true,"list":[{"bvid":"BV1"}]}',
        /"count" must be an integer, got a undefined/,
      ],
      ['a wrong-typed key', '{"success":"yes"}', /"success" must be a boolean, got a string/],
      [
        'a real-number count',
        '{"list":[{"bvid":"BV1","count":1.5}]}',
        /"count" must be an integer, got the number 1.5/,
      ],
      ['a list that is an object', '{"list":{}}', /"list" must be an array/],
    ])(
      'fails a leaderboard page that is %s in short, logging what was wrong',
      async (_, body, detail) => {
        server.reply({ body })
        const failure = await api.getLeaderboard(LeaderboardRange.daily, 1).catch((e: unknown) => e)
        expect(failure).toBeInstanceOf(TypeError)
        expect(String(failure)).toBe('服务器返回的数据无法识别')
        expect(log.lines.at(-1)).toMatch(detail)
      },
    )

    /** A leaderboard page padded with a text to exactly `bytes` bytes. */
    const paddedPage = (bytes: number) => {
      const frame = '{"success":true,"list":[],"pad":""}'
      return `${frame.slice(0, -2)}${'x'.repeat(bytes - frame.length)}"}`
    }

    it.each([
      ['one byte over its cap', { body: paddedPage(MAX_API_REPLY_BYTES + 1) }],
      [
        'sent without end',
        { body: '{"list":[', endlessBody: '{"bvid":"BV1","count":1},'.repeat(1000) },
      ],
    ])('fails a reply %s as unreadable, having read no further', async (_, reply) => {
      server.reply(reply)
      const failure = await api.getLeaderboard(LeaderboardRange.daily, 1).catch((e: unknown) => e)
      expect(failure).toBeInstanceOf(UnreadableReplyError)
      expect(log.lines.at(-1)).toMatch(/^Unreadable reply: .* larger than 5242880 bytes$/)

      server.reply({ ...reply, body: reply.body.replace('{"success":true,', '{"code":0,') })
      await expect(api.getBilibiliVideoInfo('BV1x')).rejects.toBeInstanceOf(UnreadableReplyError)
    })

    it('reads a reply of exactly its cap', async () => {
      server.reply({ body: paddedPage(MAX_API_REPLY_BYTES) })
      expect((await api.getLeaderboard(LeaderboardRange.daily, 1)).success).toBe(true)
    })

    it('reads missing and null optional keys as their defaults', async () => {
      server.reply({ body: '{"list":[{"bvid":"BV1","count":2,"title":null}],"error":null}' })
      const page = await api.getLeaderboard(LeaderboardRange.daily, 1)
      expect(page).toMatchObject({ success: false, requiresCaptcha: false, error: undefined })
      expect(page.list[0]?.title).toBeUndefined()

      server.reply({ body: '{"success":true}' })
      expect((await api.getLeaderboard(LeaderboardRange.daily, 1)).list).toEqual([])
    })

    it('fails a challenge whose maxnumber is not an integer with a type error', async () => {
      server.reply({
        body: '{"algorithm":"SHA-256","challenge":"ab","salt":"s","signature":"x","maxnumber":"9"}',
      })
      await expect(api.getAltchaChallenge()).rejects.toThrow(TypeError)
    })
  })

  describe('video details', () => {
    it('asks the view API with the id unchanged and no headers of its own', async () => {
      server.reply({ body: JSON.stringify(viewReply()) })
      const info = await api.getBilibiliVideoInfo('BV1xx411c7mD')
      expect(last().target).toBe('/x/web-interface/view?bvid=BV1xx411c7mD')
      expect(last().headers['content-type']).toBeUndefined()
      expect(last().headers.authorization).toBeUndefined()
      expect(info).toEqual({
        title: '【4K】夜跑城市',
        pic: 'http://i0.hdslb.com/bfs/archive/cover.jpg',
        ownerName: '跑步的猫',
        view: 12345,
        danmaku: 67,
      })
    })

    it('form-encodes an id that holds reserved characters, adding no parameter', async () => {
      server.reply({ body: JSON.stringify(viewReply()) })
      await api.getBilibiliVideoInfo('BV1&x=1#frag ?')
      expect(last().target).toBe('/x/web-interface/view?bvid=BV1%26x%3D1%23frag+%3F')
    })

    it.each([-404, 62002, 62004, 62012])(
      'gives none when the site answers %i: no such video',
      async (code) => {
        server.reply({ body: JSON.stringify({ code, message: '啥都木有', ttl: 1, data: null }) })
        expect(await api.getBilibiliVideoInfo('BV1x')).toBeUndefined()
      },
    )

    it.each([
      ['another non-zero code', { ...viewReply(), code: -352 }],
      ['null data', { code: 0, data: null }],
      [
        'a stat without "share"',
        viewReply({ stat: { view: 1, danmaku: 1, like: 1, coin: 1, favorite: 1 } }),
      ],
      ['an owner without "mid"', viewReply({ owner: { name: 'x' } })],
      [
        'a text view count',
        viewReply({ stat: { view: '1', danmaku: 1, like: 1, coin: 1, favorite: 1, share: 1 } }),
      ],
    ])('fails for %s', async (_, body) => {
      server.reply({ body: JSON.stringify(body) })
      await expect(api.getBilibiliVideoInfo('BV1x')).rejects.toThrow()
    })

    it('fails when the body is not JSON or the site cannot be reached', async () => {
      server.reply({ status: 412, body: '<html>请求被拦截</html>' })
      await expect(api.getBilibiliVideoInfo('BV1x')).rejects.toBeInstanceOf(UnreadableReplyError)

      const unreachable = new ApiService(
        'http://127.0.0.1:9/api',
        new FetchHttpClient(),
        log.log,
        () => clock,
        'http://127.0.0.1:9/x/web-interface/view',
      )
      await expect(unreachable.getBilibiliVideoInfo('BV1x')).rejects.toThrow()
    })
  })
})
