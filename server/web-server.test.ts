import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { videoSiteAddresses } from '../src/config'
import { MemoryDebugLog } from '../src/platform/debug-log'
import { FetchHttpClient } from '../src/platform/http-client-fetch'
import { ApiService } from '../src/services/api-service'
import { BvidParserService } from '../src/services/bvid-parser-service'
import { videoViewUrl } from '../src/services/video-site-relay'
import {
  type RecordingServer,
  type Reply,
  startRecordingServer,
} from '../src/testing/recording-server'
import { startWebServer, type WebServer } from './web-server'

const BVID = 'BV1SnrGBQE2U'
/**
 * Must hold no double quote: it is placed in a `content="..."` attribute, and the server's pattern
 * reads the policy only up to the next one.
 */
const POLICY = "default-src 'self'; connect-src 'self' https:"
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head><body></body></html>`

function viewReply(bvid: string) {
  return {
    code: 0,
    data: {
      bvid,
      title: '夜跑',
      pic: 'http://i0.hdslb.com/bfs/archive/a.jpg',
      owner: { name: '猫', mid: 1 },
      stat: { view: 5, danmaku: 1, like: 1, coin: 1, favorite: 1, share: 1 },
    },
  }
}

/** The video site as the relay meets it: a view API, short links, and the faults it may have. */
function siteReply(target: string): Reply {
  // The whole target is compared, so a parameter added or renamed on the way falls through to the
  // 404 at the end.
  if (target === `/bili-api/x/web-interface/view?bvid=${BVID}`) {
    return { body: JSON.stringify(viewReply(BVID)) }
  }
  if (target.endsWith('BV1hang00000')) return { hang: true }
  // Opens like valid JSON but never closes, so only the relay's cap on the body size can end it
  // before the time-out.
  if (target.endsWith('BV1endless000'))
    return { body: '{"code":0,"data":"', endlessBody: 'x'.repeat(64 * 1024) }
  // Neither the 412 nor the markup may get through: the body fails `decodeJsonObject` before a
  // reply with the site's status is made.
  if (target.endsWith('BV1page000000'))
    return {
      status: 412,
      headers: { 'content-type': 'text/html' },
      body: '<script>alert(1)</script>',
    }
  if (target === '/b23.tv/moved')
    return { status: 302, headers: { location: `https://www.bilibili.com/video/${BVID}?p=1` } }
  // Names the video in a link with a mobile host and a trailing slash; the relay is expected to
  // answer with the plain `www` address.
  if (target === '/b23.wtf/page')
    return { body: `<a href="https://m.bilibili.com/video/${BVID}/">视频</a>` }
  if (target === '/b23.tv/hang') return { hang: true }
  return { status: 404, body: 'not here' }
}

describe('web server', () => {
  let site: RecordingServer
  let server: WebServer
  let appDir: string

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'zelkor-serve-'))
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), PAGE)
    writeFileSync(join(appDir, 'assets', 'index-Ab12.js'), 'export {}\n')
    // Started first, because the web server needs its origin as `siteStandIn`.
    site = await startRecordingServer((request) => siteReply(request.target))
    // Port 0 lets the system pick a free port, which the tests learn from `server.origin`. The
    // short time-outs make the hanging replies end within the tests' own limits.
    server = await startWebServer({
      appDir,
      port: 0,
      host: '127.0.0.1',
      siteStandIn: site.origin,
      timeouts: { viewMs: 2_000, shortLinkMs: 300 },
    })
  })
  afterAll(async () => {
    await server.close()
    await site.close()
    rmSync(appDir, { recursive: true, force: true })
  })
  beforeEach(() => {
    // Emptied in place rather than replaced, since the array belongs to the recording server.
    // Without this, the checks that nothing was forwarded would see requests of earlier tests.
    site.requests.length = 0
  })

  // `fetch` resolves `..` segments before sending, so `/relay/short/../b23.tv/abc` arrives as
  // `/relay/b23.tv/abc`, whereas `..%2F` arrives as written.
  const get = (target: string, init?: RequestInit) => fetch(`${server.origin}${target}`, init)

  describe('relays', () => {
    it('the view API as the app asks it, with nothing of the page’s request passed on', async () => {
      const reply = await get(`/relay/view?bvid=${BVID}`, {
        headers: { Cookie: 'session=1', Authorization: 'Bearer secret', Origin: server.origin },
      })
      expect(reply.status).toBe(200)
      // Compared as parsed JSON, because the relay decodes the site's body and serialises it
      // again, so the text need not match byte for byte.
      expect(await reply.json()).toEqual(viewReply(BVID))
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8')
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
      expect(reply.headers.get('access-control-allow-origin')).toBeNull()
      expect(site.requests.map((request) => `${request.method} ${request.target}`)).toEqual([
        `GET /bili-api/x/web-interface/view?bvid=${BVID}`,
      ])
      // The fallback to an empty object cannot hide a missing request, as the check above has
      // already required exactly one.
      const sent = site.requests[0]?.headers ?? {}
      expect([sent.cookie, sent.authorization, sent.origin, sent['x-forwarded-for']]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ])
    })

    it.each([
      ['a redirect', 'b23.tv/moved', 200, { url: `https://www.bilibili.com/video/${BVID}?p=1` }],
      [
        'a page naming a video',
        'b23.wtf/page',
        200,
        { url: `https://www.bilibili.com/video/${BVID}` },
      ],
      ['a link that leads nowhere', 'b23.tv/gone', 404, { error: expect.any(String) }],
    ])('short links: %s', async (_, path, status, body) => {
      const reply = await get(`/relay/short/${path}`)
      expect([reply.status, await reply.json()]).toEqual([status, body])
    })

    it('to the app’s own client: details and short links as the site would give them', async () => {
      const relay = `${server.origin}/relay`
      // The backend address uses the reserved `.test` domain, so the details can only arrive
      // through the relay address given last.
      const api = new ApiService(
        'https://backend.test/api',
        new FetchHttpClient(),
        () => {},
        Date.now,
        videoViewUrl(relay),
      )
      expect((await api.getBilibiliVideoInfo(BVID))?.title).toBe('夜跑')
      const log = new MemoryDebugLog()
      const parser = new BvidParserService(
        () => new FetchHttpClient(),
        log.log,
        videoSiteAddresses(),
        300,
        relay,
      )
      expect(await parser.parseAsync('看 https://b23.tv/moved')).toBe(BVID)
      expect(await parser.parseAsync('https://b23.tv/gone')).toBeUndefined()
      // A short link that leads nowhere is an ordinary result, so it must not leave a line in the
      // log either.
      expect(log.lines).toEqual([])
    })
  })

  // A known path with a bad value gives 400, an unknown path or host 404. `%26x%3D1` is never
  // decoded, so it stays part of the id and fails `isBvid`; `b23.tv/` splits into a host and an
  // empty code, which the code pattern refuses. The 431 comes from outside `readRelayRequest`,
  // which refuses only with 400 or 404.
  it.each([
    ['an id that is not a BV id', 400, '/relay/view?bvid=abc'],
    ['an id too short', 400, '/relay/view?bvid=BV1xx'],
    ['a second parameter', 400, `/relay/view?bvid=${BVID}&callback=x`],
    ['an encoded one', 400, `/relay/view?bvid=${BVID}%26x%3D1`],
    ['no id', 400, '/relay/view'],
    ['a code with a dot', 400, '/relay/short/b23.tv/a.b'],
    ['a code with a slash', 400, '/relay/short/b23.tv/a/b'],
    ['a code climbing up', 400, '/relay/short/b23.tv/..%2F..%2Fx'],
    ['a code with a query', 400, '/relay/short/b23.tv/abc?x=1'],
    ['no code', 400, '/relay/short/b23.tv/'],
    ['another host', 404, '/relay/short/example.com/abc'],
    ['a host climbing up', 404, '/relay/short/../b23.tv/abc'],
    ['another path', 404, '/relay/x/web-interface/view?bvid=BV1SnrGBQE2U'],
    ['the bare prefix', 404, '/relay'],
    ['a 1 MB query', 431, `/relay/view?bvid=${'B'.repeat(1024 * 1024)}`],
  ])('refuses %s with %i, forwarding nothing', async (_, status, target) => {
    const started = Date.now()
    const reply = await get(target)
    expect(reply.status).toBe(status)
    // Reads the reply to its end, so the time measured below covers the body as well as the
    // headers.
    await reply.arrayBuffer()
    expect(Date.now() - started).toBeLessThan(5_000)
    expect(site.requests).toEqual([])
  })

  it('refuses other methods', async () => {
    const reply = await get(`/relay/view?bvid=${BVID}`, { method: 'POST', body: '{}' })
    expect([reply.status, reply.headers.get('allow')]).toEqual([405, 'GET'])
    expect(site.requests).toEqual([])
  })

  // The two hanging targets end in `HttpTimeoutError`, hence 504. The endless body exceeds the
  // size cap and the page is not JSON; `failureReply` turns both into 502.
  it.each([
    ['never answers', 504, `/relay/view?bvid=BV1hang00000`],
    ['never answers a short link', 504, '/relay/short/b23.tv/hang'],
    ['sends without end', 502, '/relay/view?bvid=BV1endless000'],
    ['answers a page, not JSON', 502, '/relay/view?bvid=BV1page000000'],
  ])('answers a site that %s with %i, soon', async (_, status, target) => {
    const started = Date.now()
    const reply = await get(target)
    expect(reply.status).toBe(status)
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(await reply.text()).not.toContain('<script>')
    // Within the time-outs given above, far below the app's own 15 s.
    expect(Date.now() - started).toBeLessThan(8_000)
  })

  it('answers 502 when the site cannot be reached', async () => {
    const nowhere = await startWebServer({
      appDir,
      port: 0,
      host: '127.0.0.1',
      siteStandIn: 'http://127.0.0.1:9',
    })
    try {
      expect((await fetch(`${nowhere.origin}/relay/view?bvid=${BVID}`)).status).toBe(502)
    } finally {
      await nowhere.close()
    }
  })

  it('limits each client, and says when to come back', async () => {
    const limited = await startWebServer({
      appDir,
      port: 0,
      host: '127.0.0.1',
      siteStandIn: site.origin,
      rateLimit: { burst: 3, perMinute: 60 },
    })
    try {
      const statuses: number[] = []
      // Malformed ids use up the allowance too: three take the burst of 3 and get 400, and the
      // fourth is refused with 429 before its id matters.
      for (let i = 0; i < 4; i++)
        statuses.push((await fetch(`${limited.origin}/relay/view?bvid=abc`)).status)
      const refused = await fetch(`${limited.origin}/relay/view?bvid=${BVID}`)
      expect([...statuses, refused.status]).toEqual([400, 400, 400, 429, 429])
      // At 60 a minute a token returns each second, so the missing part of one rounds up to 1. The
      // requests above must therefore finish within a second of the first.
      expect(refused.headers.get('retry-after')).toBe('1')
      // The app's files are not limited.
      expect((await fetch(`${limited.origin}/`)).status).toBe(200)
      expect(site.requests).toEqual([])
    } finally {
      await limited.close()
    }
  })

  describe('serves the app', () => {
    // `/video/BV1SnrGBQE2U` matches no file and has no extension, so it falls back to
    // `index.html`.
    it.each(['/', '/index.html', '/video/BV1SnrGBQE2U', '/settings?x=1'])(
      '%s: the page, naming the relay, with its policy as a header',
      async (target) => {
        const reply = await get(target)
        const page = await reply.text()
        expect(reply.status).toBe(200)
        // The file written in `beforeAll` has no such tag: the server adds it right before
        // `</head>` while serving.
        expect(page).toContain('<meta name="zelkor-relay" content="/relay" /></head>')
        expect(reply.headers.get('content-security-policy')).toBe(
          `${POLICY}; frame-ancestors 'none'`,
        )
        expect(reply.headers.get('cache-control')).toBe('no-cache')
        expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
        expect(reply.headers.get('referrer-policy')).toBe('no-referrer')
      },
    )

    it('caches only hashed files for good, and answers what is not there with 404', async () => {
      // Long caching follows from the folder, not the name: a file directly under `assets/` counts
      // as hashed.
      const asset = await get('/assets/index-Ab12.js')
      expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
      expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
      // The extension rules out the fallback to the page, so a missing script is a 404 and not
      // HTML with status 200.
      expect((await get('/assets/missing.js')).status).toBe(404)
      expect((await get('/../../etc/passwd.txt')).status).toBe(404)
      expect((await get('/', { method: 'DELETE' })).status).toBe(405)
    })
  })
})
