/*
 * Checks how a BV id is got from bare ids, links, share texts and short links, first with no
 * network and then against a local HTTP server. The offline parts use a client factory that
 * throws, or an in-memory client that notes the addresses asked for. The network part runs the
 * fetch client through `networkParser`, which points the short-link hosts at paths of the local
 * server. That server looks the path up in `SHORT_LINK_ANSWERS` and notes the request in `seen`,
 * which the tests share and empty before they count requests.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MemoryDebugLog } from '../platform/debug-log'
import type { HttpClient } from '../platform/http-client'
import { FetchHttpClient } from '../platform/http-client-fetch'
import { MemoryHttpClient } from '../platform/http-client-memory'
import { writeWithoutEnd } from '../testing/recording-server'
import {
  BvidParserService,
  MAX_SHORT_LINK_PAGE_BYTES,
  type VideoSiteHosts,
} from './bvid-parser-service'

/**
 * The order of `shortLinkHosts` matters: the parser pairs each host with a relay name by its
 * index, and finds no link where either is missing.
 */
const SITE: VideoSiteHosts = {
  webHost: 'www.bilibili.com',
  siteDomain: 'bilibili.com',
  shortLinkHosts: ['b23.tv', 'b23.wtf'],
  shortLinkScheme: 'https',
}

function offlineParser() {
  const log = new MemoryDebugLog()
  const parser = new BvidParserService(
    () => {
      // Thrown inside the `try` of `resolveShortLink`, so it does not fail a test by itself: it
      // turns into undefined and a logged line, which is why the log is returned too.
      throw new Error('no network in this test')
    },
    log.log,
    SITE,
  )
  return { parser, log }
}

describe('parseBvid', () => {
  const { parser } = offlineParser()
  it.each([
    ['', undefined],
    ['1SnrGBQE2U', 'BV1SnrGBQE2U'],
    ['bv1SnrGBQE2U', 'BV1SnrGBQE2U'],
    ['BV1SnrGBQE2U', 'BV1SnrGBQE2U'],
    // Eleven characters in all: matched as a bare id, so the prefix is kept and doubled.
    ['BV123456789', 'BVBV123456789'],
    ['abcdefghijklm', undefined],
    [' BV1SnrGBQE2U', 'BV1SnrGBQE2U'],
    ['https://www.bilibili.com/video/BV1SnrGBQE2U?p=2&t=10', 'BV1SnrGBQE2U'],
    ['https://m.BILIBILI.com/video/BV1abc/', 'BV1abc'],
    // The link's id wins over an earlier "bv" inside an ordinary word.
    ['obvious https://www.bilibili.com/video/BV1xx411c7mD', 'BV1xx411c7mD'],
    ['看看这个 BV1xx411c7mD!', 'BV1xx411c7mD'],
    ['没有编号', undefined],
  ])('%j gives %j', (input, expected) => {
    // A bare id has ten to twelve characters after an optional prefix, so "1SnrGBQE2U" (ten) gains
    // one, while "abcdefghijklm" (thirteen) falls through to the searches and holds no "BV". A
    // leading space also rules out the bare form, and the search of the whole text finds that id.
    expect(parser.parseBvid(input)).toBe(expected)
  })

  it.each([
    // A prefix in any case but capitals starts a word and has ten or more letters or digits.
    ['https://www.bilibili.com/video/bv1Ab411c7Xy?p=1', 'BV1Ab411c7Xy'],
    ['https://m.bilibili.com/video/Bv1Ab411c7Xy/', 'BV1Ab411c7Xy'],
    ['看 bV1Ab411c7Xy 吧', 'BV1Ab411c7Xy'],
    ['看(bv1Ab411c7Xy)吧', 'BV1Ab411c7Xy'],
    ['id=bv1Ab411c7Xy2222', 'BV1Ab411c7Xy2222'],
    ['obvious', undefined],
    ['Subverted expectations\nwatch this', undefined],
    ['xbv1Ab411c7Xy and more', undefined],
    ['bv1Ab411c7X is short', undefined],
    ['https://www.bilibili.com/video/bv1abc/', undefined],
    // A capital prefix still counts anywhere, as it always has.
    ['OBVIOUS', 'BVIOUS'],
    // A rejected lower-case candidate does not hide a later id, in a link or in the text.
    ['obvious then bv1Ab411c7Xy', 'BV1Ab411c7Xy'],
    ['xbvBV1Ab411c7Xy', 'BV1Ab411c7Xy'],
    [
      'https://www.bilibili.com/video/bvshort 又 https://www.bilibili.com/video/bv1Ab411c7Xy',
      'BV1Ab411c7Xy',
    ],
  ])('takes lower-case %j as %j', (input, expected) => {
    // "bv1Ab411c7Xy" has exactly ten characters after its prefix and "bv1Ab411c7X" nine, so the
    // two stand on either side of the limit. There is no upper limit within a text: fourteen are
    // kept whole in "bv1Ab411c7Xy2222".
    expect(parser.parseBvid(input)).toBe(expected)
  })
})

describe('short-link recognition', () => {
  const { parser } = offlineParser()
  it('recognises either host in any case, directly followed by "/"', () => {
    expect(parser.isShortLink('看 https://b23.tv/abc')).toBe(true)
    expect(parser.isShortLink('b23.wtf/x')).toBe(true)
    expect(parser.isShortLink('B23.TV/abc')).toBe(true)
    // The slash is part of what is looked for, so a host merely mentioned in a text does not send
    // it down the short-link path.
    expect(parser.isShortLink('b23.tv')).toBe(false)
    expect(parser.isShortLink('b23xtv/abc')).toBe(false)
  })

  it.each([
    ['【标题】 https://b23.tv/AbC123?share=1 去看看', 'https://b23.tv/AbC123'],
    ['http://b23.wtf/x9，后面', 'https://b23.wtf/x9'],
    ['分享 b23.tv/Q1w2E3 。', 'https://b23.tv/Q1w2E3'],
    ['HTTPS://B23.TV/abc', 'https://b23.tv/abc'],
    ['HTTPS://b23.tv/AbC', 'https://b23.tv/AbC'],
    ['Http://B23.Wtf/x', 'https://b23.wtf/x'],
    // One with a scheme comes before one without, as a link the sender wrote out is meant.
    ['b23.tv/first https://b23.wtf/second', 'https://b23.wtf/second'],
    ['b23xtv/abc', undefined],
    ['b23.tv/', undefined],
  ])('extractShortLinkUrl(%j) is %j', (input, expected) => {
    // The code ends at the first character that is no ASCII letter or digit, which drops a query
    // such as "?share=1" and the full-width comma after "x9". At least one character is needed, so
    // "b23.tv/" alone gives none.
    expect(parser.extractShortLinkUrl(input)).toBe(expected)
  })
})

describe('what a short link may fetch', () => {
  it.each([
    'https://example.com/?b23.tv/',
    'http://example.com/b23.wtf/',
    'https://b23.tv.example.com/?next=b23.tv/',
    '看这个 b23.tv/ 好玩',
    'https://b23.tv/',
  ])('fetches nothing for %j', async (input) => {
    // The parser's client factory throws, so a fetch would show as a logged error.
    const { parser, log } = offlineParser()
    // These inputs pass `isShortLink`, since "b23.tv/" or "b23.wtf/" stands somewhere in them, but
    // no code follows the slash, so `resolveShortLink` returns before it creates a client.
    expect(await parser.resolveShortLink(input)).toBeUndefined()
    expect(await parser.parseAsync(input)).toBeUndefined()
    expect(log.lines).toEqual([])
  })

  it.each([
    ['http://b23.tv/x', 'https://b23.tv/x'],
    ['HTTPS://B23.TV/x', 'https://b23.tv/x'],
    ['https://example.com/b23.tv/abc', 'https://b23.tv/abc'],
  ])('fetches %j as %j', async (input, expected) => {
    const fetched: string[] = []
    const parser = new BvidParserService(
      () =>
        new MemoryHttpClient((request) => {
          fetched.push(request.url)
          // A 404 is no redirect, so the parser asks a second time for the page itself; that is
          // why the same address is expected twice below.
          return { status: 404 }
        }),
      () => {},
      SITE,
    )
    expect(await parser.parseAsync(input)).toBeUndefined()
    expect(fetched).toEqual([expected, expected])
  })
})

const VIDEO_LINK = '<a href="https://m.bilibili.com/video/BV1xx411c7mD/">视频</a>'

function sendPage(response: ServerResponse, page = VIDEO_LINK): void {
  response.writeHead(200, { 'Content-Type': 'text/html' })
  response.end(page)
}

/** A page as long as the cap on what is read of it, and `over` bytes more, its link last. */
function sendPaddedPage(response: ServerResponse, over: number): void {
  // Counted in bytes, as the cap is: the two Chinese characters take three bytes each, which makes
  // the link 63 bytes long. With the newline, 262080 spaces fill the cap of 262144 exactly when
  // `over` is 0, and 262081 pass it by one when it is 1.
  const padding = MAX_SHORT_LINK_PAGE_BYTES - Buffer.byteLength(VIDEO_LINK) - 1 + over
  sendPage(response, `${' '.repeat(padding)}\n${VIDEO_LINK}`)
}

/** The short-link hosts' answers by path; any other path is not found. */
const SHORT_LINK_ANSWERS: Readonly<Record<string, (response: ServerResponse) => void>> = {
  '/b23.tv/redirect': (response) => {
    response.writeHead(302, { Location: 'https://www.bilibili.com/video/BV1SnrGBQE2U?x=1' })
    response.end('moved')
  },
  '/b23.tv/offsite': (response) => {
    // Leads to a page that does name a video, so a parser that followed this redirect by itself
    // would find an id where the tests expect none.
    response.writeHead(301, { Location: '/elsewhere' })
    response.end()
  },
  '/b23.tv/nolocation': (response) => {
    response.writeHead(302)
    response.end()
  },
  '/b23.wtf/page': (response) => sendPage(response),
  '/elsewhere': (response) => sendPage(response),
  '/b23.wtf/atcap': (response) => sendPaddedPage(response, 0),
  '/b23.wtf/overcap': (response) => sendPaddedPage(response, 1),
  '/b23.wtf/endless': (response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' })
    writeWithoutEnd(response, ' '.repeat(4096))
  },
  // Never answers.
  '/b23.tv/hang': () => {},
}

describe('short links over the network', () => {
  let server: Server
  let origin: string
  let host: string
  // Emptied by setting its length to 0, because the server's handler keeps pushing to this same
  // array.
  const seen: { url: string; headers: IncomingMessage['headers'] }[] = []

  beforeAll(async () => {
    server = createServer((request: IncomingMessage, response: ServerResponse) => {
      seen.push({ url: request.url ?? '', headers: request.headers })
      // Looked up by the exact path with any query, in the case it was sent, so an answer also
      // proves that the parser dropped the query and used the configured spelling of the host.
      const answer = SHORT_LINK_ANSWERS[request.url ?? '']
      if (answer) return answer(response)
      response.writeHead(404)
      response.end('not here')
    })
    // Port 0 lets the system choose a free one; it is known only once the server listens, so
    // `origin` and `host` may be read inside tests but not while the tests are being declared.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const { port } = server.address() as AddressInfo
    origin = `http://127.0.0.1:${port}`
    host = `127.0.0.1:${port}`
  })

  afterAll(async () => {
    // `close` calls back only when the open connections have ended, so those kept alive or left
    // unanswered are cut first.
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
  })

  function networkParser(timeoutMs?: number, shortLinkScheme: 'http' | 'https' = 'http') {
    const log = new MemoryDebugLog()
    const clients: { closed: boolean }[] = []
    // Wraps the real client to record whether `close` was called, with one record for each client
    // the parser creates.
    const factory = (): HttpClient => {
      const inner = new FetchHttpClient()
      const record = { closed: false }
      clients.push(record)
      return {
        send: (request) => inner.send(request),
        close: () => {
          record.closed = true
          inner.close()
        },
      }
    }
    // A "host" here is the server's address plus a path segment, so both short-link hosts can live
    // on one port; the parser escapes the slash and the dots before it builds its patterns.
    const hosts: VideoSiteHosts = {
      ...SITE,
      shortLinkHosts: [`${host}/b23.tv`, `${host}/b23.wtf`],
      shortLinkScheme,
    }
    const parser = new BvidParserService(factory, log.log, hosts, timeoutMs)
    return { parser, log, clients }
  }

  it('takes a redirect target as it stands, with one request and no headers of its own', async () => {
    const { parser, clients } = networkParser()
    seen.length = 0
    expect(await parser.resolveShortLink(`看 ${origin}/b23.tv/redirect?a=b 吧`)).toBe(
      'https://www.bilibili.com/video/BV1SnrGBQE2U?x=1',
    )
    expect(seen.map((request) => request.url)).toEqual(['/b23.tv/redirect'])
    expect(Object.keys(seen[0]?.headers ?? {}).filter((name) => name.startsWith('x-'))).toEqual([])
    // One client serves the whole resolution, and the `finally` of `resolveShortLink` closes it.
    expect(clients).toEqual([{ closed: true }])

    expect(await parser.parseAsync(`${origin}/b23.tv/redirect`)).toBe('BV1SnrGBQE2U')
  })

  it('reads the page when there is no redirect, and follows redirects the second time', async () => {
    const { parser } = networkParser()
    seen.length = 0
    expect(await parser.resolveShortLink(`${origin}/b23.wtf/page`)).toBe(
      'https://www.bilibili.com/video/BV1xx411c7mD',
    )
    // The first request does not follow redirects, and its body goes unused even on a 200; only
    // the second one's page is searched for a video.
    expect(seen.map((request) => request.url)).toEqual(['/b23.wtf/page', '/b23.wtf/page'])

    seen.length = 0
    expect(await parser.parseAsync(`${origin}/b23.tv/nolocation`)).toBeUndefined()
    expect(seen).toHaveLength(2)

    // A `Location` is handed back unresolved, even a relative one. `parseAsync` then looks for an
    // id in the text "/elsewhere" itself and finds none.
    expect(await parser.resolveShortLink(`${origin}/b23.tv/offsite`)).toBe('/elsewhere')
    expect(await parser.parseAsync(`${origin}/b23.tv/offsite`)).toBeUndefined()
    expect(await parser.parseAsync(`${origin}/b23.tv/missing`)).toBeUndefined()
  })

  it('gives none and logs one line when the request fails', async () => {
    // Fetched over HTTPS whatever the text says, which this plain-HTTP server cannot speak.
    const { parser, log, clients } = networkParser(undefined, 'https')
    seen.length = 0
    expect(await parser.parseAsync(`分享 ${origin}/b23.tv/redirect`)).toBeUndefined()
    // The first request's failure ends the attempt: it is caught once, and no second request
    // follows to log another line.
    expect(log.lines).toHaveLength(1)
    expect(log.lines[0]).toMatch(/^Error resolving short link: /)
    expect(clients.every((client) => client.closed)).toBe(true)
    expect(seen.map((request) => request.url)).not.toContain('/b23.tv/redirect')
  })

  it('gives up on a host that never answers', async () => {
    // A short limit of 300 ms replaces the default of ten seconds, which would hold up the test.
    const { parser, log, clients } = networkParser(300)
    expect(await parser.parseAsync(`${origin}/b23.tv/hang`)).toBeUndefined()
    expect(log.lines[0]).toBe('Error resolving short link: 请求超时')
    expect(clients).toEqual([{ closed: true }])
  })

  it.each([
    ['a page of exactly its cap', '/b23.wtf/atcap', 'https://www.bilibili.com/video/BV1xx411c7mD'],
    ['a page with the video past its cap', '/b23.wtf/overcap', undefined],
    ['a page sent without end', '/b23.wtf/endless', undefined],
  ])('reads %s only up to the cap', async (_, path, found) => {
    const { parser, log } = networkParser()
    expect(await parser.resolveShortLink(`${origin}${path}`)).toBe(found)
    // One byte too many makes the read fail instead of giving a shortened page, so the error
    // reaches the log; 262144 is 256 * 1024.
    if (!found) expect(log.lines).toEqual([expect.stringMatching(/larger than 262144 bytes$/)])
  })

  it('follows a short link written in capitals, by the configured host and the id as written', async () => {
    const { parser } = networkParser()
    seen.length = 0
    // The host matches in any case but is replaced by its configured form, so "/B23.TV/redirect"
    // is asked for as "/b23.tv/redirect"; sent as typed, it would get a 404.
    expect(await parser.parseAsync(`HTTP://${host}/B23.TV/redirect`)).toBe('BV1SnrGBQE2U')
    expect(seen.map((request) => request.url)).toEqual(['/b23.tv/redirect'])
  })
})
