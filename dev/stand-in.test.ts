/*
 * Drives the app's own FetchHttpClient and ApiService, plus plain fetch calls, against a local
 * server from startStandIn, and checks what comes back. The server, the client and a small
 * temporary app directory are made once before the tests and shared by them; state is reset before
 * each test, so a test sets the knobs it needs first and may count recorded requests from zero.
 * Expected values come from the same seed the server answers from, through seededPageIds and
 * getSeed, rather than from copied literals. Failures are provoked through knobs, and the requests
 * the server recorded show what reached it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { solveChallenge } from 'altcha-lib/v1'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AltchaChallenge } from '../src/models/altcha-challenge'
import { ApiError } from '../src/models/api-error'
import { LeaderboardRange } from '../src/models/leaderboard-range'
import { UnreadableReplyError } from '../src/models/unreadable-reply-error'
import { HttpTimeoutError } from '../src/platform/http-client'
import { FetchHttpClient } from '../src/platform/http-client-fetch'
import { ApiService } from '../src/services/api-service'
import { ORIGINAL_COUNT } from './cover-drawing.mjs'
import {
  DEMO_VOTE_TOKEN,
  getSeed,
  nextPatchVersion,
  RANGES,
  type StandIn,
  seededPageIds,
  startStandIn,
} from './stand-in.mjs'

/**
 * Written into the meta tag of the test page below and expected again in the response header,
 * where the server adds frame-ancestors to it.
 */
const APP_POLICY = "default-src 'self'; script-src 'self'"
let standIn: StandIn
let http: FetchHttpClient
let api: ApiService
let appDir: string
/**
 * The log callback keeps pushing to this one array, so it has to be emptied in place and not
 * replaced.
 */
const logLines: string[] = []

beforeAll(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'stand-in-app-'))
  // The meta tag is spread over several lines on purpose of the test data: the server has to find
  // the policy even with line breaks between the attributes.
  await writeFile(
    path.join(appDir, 'index.html'),
    `<!doctype html><meta\n  http-equiv="Content-Security-Policy"\n  content="${APP_POLICY}"\n/><title>app</title>`,
  )
  await writeFile(path.join(appDir, 'pow.wasm'), Buffer.from([0, 97, 115, 109]))
  await writeFile(path.join(appDir, 'manifest.webmanifest'), '{}')
  await mkdir(path.join(appDir, 'assets', 'icons'), { recursive: true })
  // A name with a hash, next to an icon without one in the same assets tree, gives the caching
  // test both cases. Empty content is enough, as the tests look at headers alone.
  await writeFile(path.join(appDir, 'assets', 'index-AbCd1234.js'), '')
  await writeFile(path.join(appDir, 'assets', 'icons', 'icon128.png'), '')
  standIn = await startStandIn({ appDir, log: (line) => logLines.push(line) })
  http = new FetchHttpClient()
  // The last argument sends the requests for video details to the same server, so
  // getBilibiliVideoInfo hits its view route and obeys the view knobs.
  api = new ApiService(
    `${standIn.origin}/api`,
    http,
    () => {},
    Date.now,
    `${standIn.origin}/bili-api/x/web-interface/view`,
  )
})

afterAll(async () => {
  // The directory goes last, after the server that serves from it has stopped.
  http.close()
  await standIn.close()
  await rm(appDir, { recursive: true })
})

beforeEach(() => {
  // Clears what earlier tests left on the server, such as knobs and recorded requests. The vote
  // token lives in the client, so it needs its own reset.
  standIn.reset()
  api.updateVoteToken(undefined)
  logLines.length = 0
})

/** The payload the app sends back: Base64 of the JSON with its members in this order. */
function encodeSolution(challenge: AltchaChallenge, number: number): string {
  const { algorithm, salt, signature } = challenge
  const json = JSON.stringify({
    algorithm,
    challenge: challenge.challenge,
    number,
    salt,
    signature,
  })
  return Buffer.from(json, 'utf8').toString('base64')
}

/**
 * Fetches a fresh challenge, searches for its number and packs the result as the payload the API
 * takes. Call it again for each request that needs a proof, because the server accepts a solution
 * once.
 */
async function solvedChallenge(): Promise<string> {
  const challenge = await api.getAltchaChallenge()
  // solveChallenge tries the numbers up to maxnumber and returns a handle at once; the result is
  // in its promise. A smaller altchaMaxNumber knob therefore makes tests faster.
  const solution = await solveChallenge(
    challenge.challenge,
    challenge.salt,
    challenge.algorithm,
    challenge.maxnumber,
  ).promise
  if (!solution) throw new Error('no solution found')
  return encodeSolution(challenge, solution.number)
}

/**
 * The first entry of the daily ranking. The vote test depends on that place: one more vote must
 * leave the video on top. The cast drops the undefined an array index may give.
 */
const anyVideo = () => seededPageIds('daily', 1)[0] as string

describe('leaderboard', () => {
  it('serves ten pages of twenty distinct entries per range, ranked by count', async () => {
    for (const range of RANGES) {
      const entries = []
      for (let page = 1; page <= 10; page++) {
        // RANGES holds names, and the lookup turns a name into the enum value the service takes.
        const reply = await api.getLeaderboard(LeaderboardRange[range], page)
        expect(reply.success).toBe(true)
        expect(reply.list.map((item) => item.bvid)).toEqual(seededPageIds(range, page))
        entries.push(...reply.list)
      }
      expect(entries).toHaveLength(200)
      // Ten pages of twenty make 200 entries; a set of the same size shows that none is repeated,
      // not even across pages.
      expect(new Set(entries.map((item) => item.bvid)).size).toBe(200)
      const counts = entries.map((item) => item.count)
      // Sorts a copy, because sort works in place and would otherwise change the array it is
      // compared with. Neighbours with equal counts pass.
      expect(counts).toEqual([...counts].sort((a, b) => b - a))
      for (const item of entries) expect(item.bvid).toMatch(/^BV1[a-zA-Z0-9]{9}$/)
      // Some entries come with their details, so the app fetches only what is missing.
      expect(
        entries.some((item) => item.title && item.picUrl && item.viewCount !== undefined),
      ).toBe(true)
      expect(entries.some((item) => item.title === undefined)).toBe(true)
    }
  })

  it('moves entries of one range as moveEntries says, until it is removed', async () => {
    const page1 = seededPageIds('daily', 1)
    const page3 = seededPageIds('daily', 3)
    // Pairs are [from, to] in positions counted from 1 over the whole range, applied in order.
    // [10, 3] puts page1[9] third; [45, 1] then takes page3[4], since 45 = 2 × 20 + 5, to the top
    // and pushes page1[9] to fourth. The first page still has twenty entries, so page1[19] drops
    // off it.
    standIn.setKnobs({
      moveEntries: {
        daily: [
          [10, 3],
          [45, 1],
        ],
      },
    })
    const ids = async (range: LeaderboardRange) =>
      (await api.getLeaderboard(range, 1)).list.map((item) => item.bvid)
    expect(await ids(LeaderboardRange.daily)).toEqual([
      page3[4],
      ...page1.slice(0, 2),
      page1[9],
      ...page1.slice(2, 9),
      ...page1.slice(10, 19),
    ])
    expect(await ids(LeaderboardRange.weekly)).toEqual(seededPageIds('weekly', 1))
    // Null removes the setting for this range, and the seeded order returns because the moves did
    // not alter the seed.
    standIn.setKnobs({ moveEntries: { daily: null } })
    expect(await ids(LeaderboardRange.daily)).toEqual(page1)
    // Positions start at 1, so 0 is refused. setKnobs throws synchronously, hence the wrapping
    // function.
    expect(() => standIn.setKnobs({ moveEntries: { daily: [[0, 1]] } })).toThrow(TypeError)
  })

  it('has view details, with a cover on the image host, for every entry', async () => {
    const ids = RANGES.flatMap((range) => seededPageIds(range, 1))
    const infos = await Promise.all(ids.map((bvid) => api.getBilibiliVideoInfo(bvid)))
    for (const info of infos) {
      expect(info?.title).toMatch(/\p{Script=Han}/u)
      expect(info?.ownerName).toMatch(/\p{Script=Han}/u)
      // The address has no scheme, as siteCoverUrl builds it, so it loads over the scheme of the
      // page that shows it.
      expect(info?.pic).toMatch(
        new RegExp(`^//${new URL(standIn.origin).host}/bfs/archive/[0-9a-f]+\\.jpg$`),
      )
    }
    // For an id it does not know, the view answers status 200 with a non-zero code in the body;
    // the service reports that as undefined and does not throw.
    expect(await api.getBilibiliVideoInfo(getSeed().unknownBvid)).toBeUndefined()
  })
})

describe('covers', () => {
  // A function, because standIn.origin exists only once beforeAll has run. The default video is
  // looked up at the time of the call.
  const coverOf = (video = getSeed().videos[0]) => {
    if (!video) throw new Error('no seeded video')
    return `${standIn.origin}/bfs/archive/${video.coverName}.jpg`
  }

  it('serves originals as large JPEGs, only without a foreign Referer', async () => {
    const image = await fetch(coverOf())
    expect(image.status).toBe(200)
    expect(image.headers.get('content-type')).toBe('image/jpeg')
    expect(image.headers.get('access-control-allow-origin')).toBe('*')
    const bytes = Buffer.from(await image.arrayBuffer())
    expect(bytes.length).toBeGreaterThan(200_000)
    expect(jpegSize(bytes)).toEqual({ width: 1920, height: 1080 })
    // The server's own address counts as foreign here: isSiteAddress accepts bilibili.com and its
    // subdomains, nothing else. Without a Referer the picture is served, as the first request
    // shows.
    const foreign = await fetch(coverOf(), { headers: { Referer: `${standIn.origin}/` } })
    expect(foreign.status).toBe(403)
    const fromSite = await fetch(coverOf(), { headers: { Referer: 'https://www.bilibili.com/' } })
    expect(fromSite.status).toBe(200)
  })

  // The server picks an original by the video's coverHue, so many videos lead to the same bytes.
  it('shares a handful of pictures among all videos', async () => {
    const videos = getSeed().videos.slice(0, 40)
    const replies = await Promise.all(
      videos.map(async (video) => Buffer.from(await (await fetch(coverOf(video))).arrayBuffer())),
    )
    // A set compares buffers by identity, so the bytes are turned into strings to let equal
    // pictures collapse into one.
    const distinct = new Set(replies.map((bytes) => bytes.toString('base64')))
    expect(distinct.size).toBeGreaterThan(1)
    expect(distinct.size).toBeLessThanOrEqual(ORIGINAL_COUNT)
  })

  // Originals are 1920 × 1080. A width alone keeps the ratio: 640 × 1080 / 1920 = 360. With "1c"
  // the picture fills the box exactly, 480 × 300; without it the picture fits inside, so 400w_400h
  // gives 400 × 225. "50q" leaves the size alone, and 4000w stops at the original's width.
  it.each([
    { suffix: '640w', size: { width: 640, height: 360 } },
    { suffix: '480w.webp', size: { width: 480, height: 270 } },
    { suffix: '480w_300h_1c.webp', size: { width: 480, height: 300 } },
    { suffix: '400w_400h', size: { width: 400, height: 225 } },
    { suffix: '320w_50q', size: { width: 320, height: 180 } },
    { suffix: '4000w', size: { width: 1920, height: 1080 } },
  ])('resizes for "@$suffix"', async ({ suffix, size }) => {
    const image = await fetch(`${coverOf()}@${suffix}`)
    expect(image.status).toBe(200)
    // Holds for the ".webp" suffixes too: the server accepts them but still sends JPEG, and labels
    // it as such.
    expect(image.headers.get('content-type')).toBe('image/jpeg')
    expect(jpegSize(Buffer.from(await image.arrayBuffer()))).toEqual(size)
  })

  it('makes a resized copy several times smaller than its original', async () => {
    const original = await (await fetch(coverOf())).arrayBuffer()
    const resized = await (await fetch(`${coverOf()}@480w.webp`)).arrayBuffer()
    expect(resized.byteLength * 5).toBeLessThan(original.byteLength)
  })

  // A height without a width, a zero width and a missing unit are refused. So is 99999w, although
  // 4000w above is merely capped, so the accepted numbers have an upper limit.
  it.each(['', 'w', '0w', '480', '480w_', '480h', '480w.gif', '99999w'])(
    'refuses the suffix "@%s"',
    async (suffix) => {
      expect((await fetch(`${coverOf()}@${suffix}`)).status).toBe(400)
    },
  )

  it('lets resized copies fail on their own', async () => {
    // Resized copies and originals count as separate routes, both for knobs and for recorded
    // requests, even though they share the address up to the "@".
    standIn.setKnobs({ errorStatus: { resizedCover: 500 } })
    try {
      expect((await fetch(`${coverOf()}@480w`)).status).toBe(500)
      expect((await fetch(coverOf())).status).toBe(200)
      expect(standIn.requestsTo('resizedCover')).toHaveLength(1)
      expect(standIn.requestsTo('cover')).toHaveLength(1)
    } finally {
      standIn.reset()
    }
  })

  it('answers 404 for a picture it does not have', async () => {
    // The name 0000 fits the cover pattern but belongs to no video, and that is checked before the
    // suffix is parsed. The second path is neither a cover nor an avatar.
    expect((await fetch(`${standIn.origin}/bfs/archive/0000.jpg@480w`)).status).toBe(404)
    expect((await fetch(`${standIn.origin}/bfs/other/x.jpg`)).status).toBe(404)
  })
})

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which has no length field.
  let offset = 2
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset)
    const length = bytes.readUInt16BE(offset + 2)
    // The markers 0xffc0 to 0xffc2 start baseline, extended and progressive frames. Other segments
    // before the frame are stepped over.
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) come the height at
      // 5 and the width at 7, in that order.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) }
    }
    // The length counts its own two bytes but not the marker's. A segment at offset 2 with length
    // 16 therefore ends at 2 + 2 + 16 = 20.
    offset += 2 + length
  }
  throw new Error('no frame header in the JPEG')
}

describe('votes', () => {
  it('needs an accepted bearer token and updates status and ranking', async () => {
    const bvid = anyVideo()
    const before = await api.getStatus(bvid, '42')
    expect(before.active).toBe(false)

    // A refused vote comes back as a reply with its status code and does not throw, so the test
    // reads the fields.
    const anonymous = await api.vote(bvid, '42')
    expect([anonymous.statusCode, anonymous.success]).toEqual([401, false])
    api.updateVoteToken('wrong-token')
    expect((await api.vote(bvid, '42')).statusCode).toBe(401)

    // The token may be given with the "Bearer " prefix, as here, or bare, as in later tests. The
    // recorded header checked below shows that the prefix is not doubled.
    api.updateVoteToken(`Bearer ${DEMO_VOTE_TOKEN}`)
    expect((await api.vote(bvid, '42')).success).toBe(true)
    expect(await api.getStatus(bvid, '42')).toMatchObject({ active: true, count: before.count + 1 })
    // Whether a vote is active belongs to the user id; without one the same video reads as not
    // voted.
    expect((await api.getStatus(bvid)).active).toBe(false)
    const top = (await api.getLeaderboard(LeaderboardRange.daily, 1)).list[0]
    expect(top?.count).toBe((getSeed().leaderboards.daily[0]?.count ?? 0) + 1)
    // The same user cannot vote twice for one video.
    expect((await api.vote(bvid, '42')).success).toBe(false)

    expect((await api.unvote(bvid, '42')).success).toBe(true)
    expect(await api.getStatus(bvid, '42')).toMatchObject({ active: false, count: before.count })

    // Set directly on the live knobs object. The vote was withdrawn just before, so the 401 comes
    // from the token and not from a repeated vote.
    standIn.knobs.rejectToken = true
    expect((await api.vote(bvid, '42')).statusCode).toBe(401)
    const recorded = standIn.requestsTo('vote').at(-1)
    expect(recorded?.headers.authorization).toBe(`Bearer ${DEMO_VOTE_TOKEN}`)
    // The token does reach the recorded headers, but must stay out of the log lines.
    expect(logLines.join('\n')).not.toContain(DEMO_VOTE_TOKEN)
  })
})

describe('human verification', () => {
  it('demands a solved challenge once per request when switched on', async () => {
    // The low maximum keeps the search for the number short.
    standIn.setKnobs({ requireVerification: 'both', altchaMaxNumber: 1500 })
    const refused = await api.getLeaderboard(LeaderboardRange.weekly, 1)
    expect([refused.success, refused.requiresCaptcha]).toEqual([false, true])

    const challenge = await api.getAltchaChallenge()
    expect(challenge.maxnumber).toBe(1500)

    const solution = await solvedChallenge()
    expect((await api.getLeaderboard(LeaderboardRange.weekly, 1, solution)).success).toBe(true)
    // The same solution a second time: it was used up by the request before, so the server asks
    // for a new one.
    expect((await api.getLeaderboard(LeaderboardRange.weekly, 1, solution)).requiresCaptcha).toBe(
      true,
    )

    // With a good token set, the refusal that follows can be put down to the missing solution.
    api.updateVoteToken(DEMO_VOTE_TOKEN)
    expect((await api.vote(anyVideo(), '7')).requiresCaptcha).toBe(true)
    expect((await api.vote(anyVideo(), '7', await solvedChallenge())).success).toBe(true)
  })

  it('refuses a solution whose number or signature was changed', async () => {
    standIn.setKnobs({ requireVerification: 'leaderboard', altchaMaxNumber: 1500 })
    const good = JSON.parse(Buffer.from(await solvedChallenge(), 'base64').toString())
    // The first copy has a wrong number under a genuine signature, the second the right number
    // under a changed one, so both parts must be checked. The unchanged payload is not sent, so it
    // is not used up beforehand.
    for (const forged of [
      { ...good, number: good.number + 1 },
      { ...good, signature: '0'.repeat(64) },
    ]) {
      const solution = Buffer.from(JSON.stringify(forged)).toString('base64')
      expect((await api.getLeaderboard(LeaderboardRange.daily, 1, solution)).requiresCaptcha).toBe(
        true,
      )
    }
    // A payload that cannot be decoded must lead to an ordinary refusal, not to an exception.
    expect((await api.getLeaderboard(LeaderboardRange.daily, 1, 'not base64!')).success).toBe(false)
    // Only the leaderboard asks in this mode.
    api.updateVoteToken(DEMO_VOTE_TOKEN)
    expect((await api.vote(anyVideo(), '7')).success).toBe(true)
  })
})

describe('fault knobs', () => {
  it('errorStatus answers with that status and the error body of the backend', async () => {
    standIn.setKnobs({ errorStatus: { leaderboard: 500 } })
    expect(await api.getLeaderboard(LeaderboardRange.daily, 1)).toMatchObject({
      success: false,
      error: '服务器错误 (500)',
    })
  })

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned api.
  it.each([
    ['notJson', { leaderboard: true }, () => api.getLeaderboard(LeaderboardRange.daily, 1)],
    ['missingFields', { leaderboard: true }, () => api.getLeaderboard(LeaderboardRange.daily, 1)],
    ['missingFields', { challenge: true }, () => api.getAltchaChallenge()],
    ['notJson', { status: true }, () => api.getStatus(anyVideo())],
  ] as const)('%s %o makes the reply unreadable to the app', async (knob, value, call) => {
    standIn.setKnobs({ [knob]: value })
    await expect(call()).rejects.toBeInstanceOf(UnreadableReplyError)
  })

  it('drops what the app needs from status and view replies', async () => {
    standIn.setKnobs({ missingFields: { status: true, view: true } })
    // A status reply without its fields ends in an ApiError, unlike the view reply below. There
    // the server leaves out just the share count, which is enough to make the reply unreadable.
    await expect(api.getStatus(anyVideo())).rejects.toEqual(new ApiError('Unknown error'))
    await expect(api.getBilibiliVideoInfo(anyVideo())).rejects.toBeInstanceOf(UnreadableReplyError)
    // Null lifts the fault for view alone; the one for status stays, because knobs are merged
    // route by route.
    standIn.setKnobs({ missingFields: { view: null } })
    expect(await api.getBilibiliVideoInfo(anyVideo())).toBeDefined()
  })

  it('delays only the routes named', async () => {
    standIn.setKnobs({ delayMs: { view: 300 } })
    const started = Date.now()
    await api.getBilibiliVideoInfo(anyVideo())
    // Ten milliseconds of slack, since the timer and Date.now need not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)

    // A delay no test waits out: the status has to answer while the view is still held back.
    standIn.setKnobs({ delayMs: { view: 60_000 } })
    const held = new AbortController()
    // Both outcomes are turned into strings, so the abort later on does not leave an unhandled
    // rejection.
    const view = fetch(`${standIn.origin}/bili-api/x/web-interface/view?bvid=${anyVideo()}`, {
      signal: held.signal,
    }).then(
      () => 'answered',
      () => 'aborted',
    )
    // Two, counting the view request timed above. Waiting for it makes sure the delayed request
    // has reached the server before the status is asked for.
    await vi.waitFor(() => expect(standIn.requestsTo('view')).toHaveLength(2))
    expect((await api.getStatus(anyVideo())).active).toBe(false)
    held.abort()
    expect(await view).toBe('aborted')
  })

  it('are read and merged over HTTP, and bad ones are refused', async () => {
    const post = (body: unknown) =>
      fetch(`${standIn.origin}/__stand-in/knobs`, { method: 'POST', body: JSON.stringify(body) })
    expect((await post({ errorStatus: { view: 503 }, rejectToken: true })).status).toBe(200)
    // Naming another route must keep view: 503 from the post before; the merge goes down into the
    // per-route settings.
    expect((await post({ errorStatus: { status: 500 } })).status).toBe(200)
    const knobs = await (await fetch(`${standIn.origin}/__stand-in/knobs`)).json()
    expect(knobs).toMatchObject({ errorStatus: { view: 503, status: 500 }, rejectToken: true })
    // An unknown knob, an unknown route and a negative delay. The check after the loop shows that
    // the refused posts left the knobs as they were.
    for (const bad of [{ noSuchKnob: 1 }, { errorStatus: { nowhere: 500 } }, { delayMs: -1 }]) {
      expect((await post(bad)).status).toBe(400)
    }
    expect(standIn.knobs.errorStatus).toEqual({ view: 503, status: 500 })
    const recorded = await (await fetch(`${standIn.origin}/__stand-in/requests`)).json()
    // Requests to the control routes are not recorded, so reading or setting knobs over HTTP does
    // not disturb the counts of a test.
    expect(recorded).toEqual([])
  })

  it('answer over HTTP only their own origin: another gets 403, no CORS and no change', async () => {
    const send = (method: string, path: string, origin: string, body?: string) =>
      fetch(`${standIn.origin}/__stand-in/${path}`, { method, headers: { Origin: origin }, body })
    for (const [method, path, body] of [
      ['GET', 'requests'],
      ['GET', 'knobs'],
      ['POST', 'knobs', '{"rejectToken":true}'],
      ['POST', 'reset'],
      ['OPTIONS', 'knobs'],
    ] as const) {
      const reply = await send(method, path, 'http://127.0.0.1:1', body)
      // Method and path are compared along with the status so that a failure names the row it came
      // from.
      expect([method, path, reply.status]).toEqual([method, path, 403])
      expect(reply.headers.get('access-control-allow-origin')).toBeNull()
    }
    expect(standIn.knobs.rejectToken).toBe(false)

    const own = await send('POST', 'knobs', standIn.origin, '{"rejectToken":true}')
    expect(own.status).toBe(200)
    expect(standIn.knobs.rejectToken).toBe(true)
    expect((await send('GET', 'requests', standIn.origin)).status).toBe(200)
  })
})

describe('short links', () => {
  // Goes through the app's own client. Redirects are not followed by default, so a test can look
  // at the 302 itself; the body limit is 1 MiB.
  const get = (url: string, followRedirects = false) =>
    http.send({ method: 'GET', url, followRedirects, maxBodyBytes: 1024 * 1024 })

  it('answer as the site does: a redirect, a page naming the video, or no video at all', async () => {
    const { redirect, page, noVideo } = getSeed().shortLinks
    for (const { id, bvid } of redirect) {
      const first = await get(`${standIn.origin}/b23.tv/${id}`)
      expect(first.status).toBe(302)
      expect(first.headers.location).toMatch(new RegExp(`^${standIn.origin}/.*${bvid}`))
      // The same id works under the second short domain. Following the redirect ends at webPage,
      // whose canonical link names the video.
      const followed = await get(`${standIn.origin}/b23.wtf/${id}`, true)
      expect(followed.body).toContain(`https://www.bilibili.com/video/${bvid}`)
    }
    for (const { id, bvid } of page) {
      const reply = await get(`${standIn.origin}/b23.tv/${id}`)
      expect(reply.status).toBe(200)
      expect(reply.body).toContain(`https://www.bilibili.com/video/${bvid}`)
    }
    // These links redirect to a page of the site that names no video, so the outcome is a good
    // status without a video address.
    const empty = await get(`${standIn.origin}/b23.tv/${noVideo[0]}`, true)
    expect([empty.status, /\/video\/BV/.test(empty.body)]).toEqual([200, false])
    expect((await get(`${standIn.origin}/b23.tv/nosuchid`)).status).toBe(404)
  })

  it('can be made to hang, and closing the server still ends at once', async () => {
    standIn.setKnobs({ hang: { shortLink: true } })
    const id = getSeed().shortLinks.redirect[0]?.id
    await expect(
      http.send({
        method: 'GET',
        url: `${standIn.origin}/b23.tv/${id}`,
        timeoutMs: 200,
        maxBodyBytes: 1024,
      }),
    ).rejects.toBeInstanceOf(HttpTimeoutError)
    // A second server, because this one is closed in the middle of the test and the shared one is
    // still needed.
    const other = await startStandIn()
    other.setKnobs({ hang: { shortLink: true } })
    // The catch is attached at once, so the broken connection becomes a value to compare and not
    // an unhandled rejection.
    const pending = fetch(`${other.origin}/b23.tv/${id}`).catch(() => 'ended')
    // The request has to be hanging on the server before close is called, or the test would prove
    // nothing.
    await vi.waitFor(() => expect(other.requestsTo('shortLink')).toHaveLength(1))
    // A close that waited for the hanging reply would never end: the test's time-out catches it.
    await other.close()
    expect(await pending).toBe('ended')
  })
})

describe('code host', () => {
  it('announces a release one newer than the app, or the version set', async () => {
    const url = `${standIn.origin}/code-host/repos/zelkor-app/zelkor/releases/latest`
    const release = await (await fetch(url)).json()
    expect(release.tag_name).toBe(`v${standIn.knobs.latestVersion}`)
    expect(typeof release.body).toBe('string')
    for (const key of ['name', 'html_url', 'published_at'])
      expect(typeof release[key]).toBe('string')
    // A version set by knob is announced as it is, pre-release part included, with the "v" put in
    // front.
    standIn.setKnobs({ latestVersion: '3.0.0-beta.1' })
    expect((await (await fetch(url)).json()).tag_name).toBe('v3.0.0-beta.1')
    expect(nextPatchVersion('1.2.0')).toBe('1.2.1')
  })
})

describe('serving', () => {
  it('answers cross-origin preflights for the services', async () => {
    const reply = await fetch(`${standIn.origin}/api/vote`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'POST' },
    })
    expect(reply.status).toBe(204)
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
    expect(reply.headers.get('access-control-allow-headers')).toBe(
      'Content-Type, Authorization, Accept',
    )
    // A preflight shows up in the full list of requests but not in requestsTo, so tests that count
    // votes are not thrown off by it.
    expect(standIn.requests.at(-1)?.method).toBe('OPTIONS')
    expect(standIn.requestsTo('vote')).toEqual([])
  })

  it('lets no other origin read the site with siteWithoutCors, and the backend still', async () => {
    standIn.setKnobs({ siteWithoutCors: true })
    const { shortLinks } = getSeed()
    // Redirects are left alone so that the header read is that of the short link's own 302 and not
    // of the page it leads to.
    const corsOf = async (path: string, method = 'GET') =>
      (
        await fetch(`${standIn.origin}${path}`, {
          method,
          redirect: 'manual',
          headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'GET' },
        })
      ).headers.get('access-control-allow-origin')
    const view = `/bili-api/x/web-interface/view?bvid=${anyVideo()}`
    // In order: the view, its preflight and a short link, which belong to the site and lose the
    // header, then the backend's status route, which keeps it.
    expect([
      await corsOf(view),
      await corsOf(view, 'OPTIONS'),
      await corsOf(`/b23.tv/${shortLinks.redirect[0]?.id}`),
      await corsOf('/api/status?bvid=BV1&_t=1'),
    ]).toEqual([null, null, null, '*'])
  })

  // A path without a matching file, such as a video page, gets the app's page with 200. A missing
  // file under assets gets a 404 instead, so a stale script address does not receive HTML with a
  // good status.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/video/BV1xxxxxxxxx', 200, 'text/html; charset=utf-8'],
    ['/pow.wasm', 200, 'application/wasm'],
    ['/manifest.webmanifest', 200, 'application/manifest+json'],
    ['/assets/missing.js', 404, 'text/html; charset=utf-8'],
    ['/%2e%2e/package.json', 404, 'text/html; charset=utf-8'],
  ])('serves the app: %s', async (target, status, type) => {
    // A raw request, so that the path reaches the server exactly as written.
    const reply = await new Promise<{ status: number; type: string | undefined }>(
      (resolve, reject) => {
        httpRequest(`${standIn.origin}${target}`, (response) => {
          // Discards the body; an unread response would hold its connection open.
          response.resume()
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] })
        })
          .on('error', reject)
          .end()
      },
    )
    expect(reply).toEqual({ status, type })
  })

  it("sends the page's own policy as a header, with framing refused, and no sniffing", async () => {
    for (const target of ['/', '/video/BV1xxxxxxxxx']) {
      const page = await fetch(`${standIn.origin}${target}`)
      // The policy is taken from the page's meta tag. frame-ancestors is added in the header
      // because browsers ignore that directive in a meta tag.
      expect(page.headers.get('content-security-policy')).toBe(
        `${APP_POLICY}; frame-ancestors 'none'`,
      )
      expect(page.headers.get('x-content-type-options')).toBe('nosniff')
    }
    const manifest = await fetch(`${standIn.origin}/manifest.webmanifest`)
    expect(manifest.headers.get('content-security-policy')).toBeNull()
    expect(manifest.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // A hashed name changes with its content, so it may be kept for 31,536,000 seconds, which is 365
  // days. Names that stay the same between builds have to be checked again, even for an icon under
  // assets.
  it.each([
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/assets/icons/icon128.png', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/', 'no-cache'],
  ])('lets only the hashed files of the build be cached for good: %s', async (target, caching) => {
    expect((await fetch(`${standIn.origin}${target}`)).headers.get('cache-control')).toBe(caching)
  })
})
