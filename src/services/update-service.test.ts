/*
 * Tests the update check end to end, with the real HTTP client talking to a local recording
 * server, and then its version arithmetic alone. Each end-to-end case sets the server's reply,
 * runs one check with a fresh log and compares the release offered and the lines logged. The
 * server and its request list are shared by those cases. The expected values rest on a running
 * version of 1.2.0, so a new app version means new tables here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MemoryDebugLog } from '../platform/debug-log'
import { FetchHttpClient } from '../platform/http-client-fetch'
import { type RecordingServer, type Reply, startRecordingServer } from '../testing/recording-server'
import { MAX_RELEASE_REPLY_BYTES, UpdateService } from './update-service'

const PATH = '/repos/zelkor-app/zelkor/releases/latest'

describe('UpdateService', () => {
  let server: RecordingServer
  beforeAll(async () => {
    server = await startRecordingServer()
  })
  // Closing also destroys the response that the hanging case leaves open.
  afterAll(() => server.close())

  // An omitted `timeoutMs` reaches the constructor as undefined, which selects its default of 10
  // 000 ms.
  async function check(reply: Reply, timeoutMs?: number) {
    server.reply(reply)
    const log = new MemoryDebugLog()
    const service = new UpdateService(
      new FetchHttpClient(),
      log.log,
      `${server.origin}${PATH}`,
      timeoutMs,
    )
    return { release: await service.checkForUpdate(), lines: log.lines }
  }

  // `fields` is spread last, so a case can override `name`. The outer `body` is the HTTP reply's
  // text; a `body` among the fields is the release notes.
  const release = (fields: Record<string, unknown>) => ({
    body: JSON.stringify({ name: 'Zelkor', html_url: 'https://example.org/r', ...fields }),
  })

  it('asks the release API with its own headers and offers a newer release', async () => {
    // Emptied in place, because the server pushes into this same array; the count below then
    // covers this check alone.
    server.requests.length = 0
    const { release: found, lines } = await check(
      release({ tag_name: 'v1.3.0', body: '- 更快', published_at: null }),
    )
    expect(server.requests).toHaveLength(1)
    const [request] = server.requests
    expect(request?.method).toBe('GET')
    expect(request?.target).toBe(PATH)
    expect(request?.headers.accept).toBe('application/vnd.github.v3+json')
    expect(request?.headers['user-agent']).toBe('Zelkor/1.2.0')
    expect(found?.version).toBe('1.3.0')
    expect(found?.body).toBe('- 更快')
    expect(lines).toEqual(['发现新版本: 1.3.0 (当前: 1.2.0)'])
  })

  // The logged version is the running one, not the tag. An empty tag reads as 0.0.0 and so is
  // older.
  it.each([
    ['v1.2.0', '当前已是最新版本: 1.2.0'],
    ['1.1.9', '当前已是最新版本: 1.2.0'],
    ['', '当前已是最新版本: 1.2.0'],
  ])('offers nothing for the tag %j', async (tag, line) => {
    const { release: found, lines } = await check(release({ tag_name: tag }))
    expect(found).toBeUndefined()
    expect(lines).toEqual([line])
  })

  // The reply over the cap has 29 bytes before the x's, the cap less 30 of them, and 2 bytes to
  // close: 1048577, one more than allowed. Where a bad field comes with a tag, the tag is v9.0.0,
  // so a reader that let the field through would offer a release and fail the case.
  it.each<[string, Reply, RegExp]>([
    [
      'a status other than 200',
      { status: 403, body: '{"message":"rate limit"}' },
      /^GitHub API 请求失败: 403$/,
    ],
    ['a body that is not JSON', { body: '<html>502</html>' }, /^检查更新失败: .*not JSON/],
    ['a JSON array', { body: '[]' }, /^检查更新失败: .*must be a JSON object/],
    [
      'a tag that is not a text',
      release({ tag_name: 130 }),
      /^检查更新失败: .*"tag_name" must be a string/,
    ],
    [
      'notes that are not a text',
      release({ tag_name: 'v9.0.0', body: ['x'] }),
      /^检查更新失败: .*"body"/,
    ],
    [
      'a name that is not a text',
      release({ tag_name: 'v9.0.0', name: 9 }),
      /^检查更新失败: .*"name"/,
    ],
    [
      'a reply one byte over its cap',
      { body: `{"tag_name":"v9.0.0","body":"${'x'.repeat(MAX_RELEASE_REPLY_BYTES - 30)}"}` },
      /^检查更新失败: .* larger than 1048576 bytes$/,
    ],
    // Read whole, this one would never end.
    [
      'a reply sent without end',
      { body: '{"tag_name":"v9.0.0","body":"', endlessBody: '- 更快\n'.repeat(1000) },
      /^检查更新失败: .* larger than 1048576 bytes$/,
    ],
  ])('gives none and one log line for %s', async (_, reply, line) => {
    // A failed check must resolve to undefined, not reject, so a rejection here fails the case by
    // itself.
    const { release: found, lines } = await check(reply)
    expect(found).toBeUndefined()
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(line)
  })

  it('reads a reply without a tag as version 0.0.0', async () => {
    const { release: found, lines } = await check(release({}))
    expect(found).toBeUndefined()
    expect(lines).toEqual(['当前已是最新版本: 1.2.0'])
  })

  it('gives up on a reply that never comes', async () => {
    // 200 ms stands in for the default timeout, so the case does not wait ten seconds.
    const { release: found, lines } = await check({ hang: true }, 200)
    expect(found).toBeUndefined()
    expect(lines).toHaveLength(1)
    expect(lines[0]).toBe('检查更新失败: 请求超时')
  })
})

describe('version comparison', () => {
  // Nothing is sent through this client: the two methods tested below only work on text.
  const service = new UpdateService(new FetchHttpClient(), () => {})

  // Pieces compare as numbers, so 1.10.0 beats 1.2.0 although '10' sorts before '2' as text. Only
  // one small v is taken off: 'V1.3.0' and 'vv1.3.0' keep a first piece that is no number and read
  // as 0.3.0.
  it.each([
    ['1.2.1', true],
    ['v1.3.0', true],
    ['2.0.0-beta.1', true],
    ['v2.0.0-beta.1', true],
    ['1.10.0', true],
    ['1.2.0', false],
    ['v1.2', false],
    ['1.1.9', false],
    ['V1.3.0', false],
    ['', false],
    ['vv1.3.0', false],
  ])('isNewer(%j) is %j', (tag, newer) => {
    expect(service.isNewer(tag)).toBe(newer)
  })

  // '1. 2.3' shows why digits are checked first: `Number(' 2')` would give 2, but the piece must
  // count as 0. A fourth piece is ignored.
  it.each([
    ['v1.2.3', [1, 2, 3]],
    ['1.2', [1, 2, 0]],
    ['1.x.3.9', [1, 0, 3]],
    ['3.0.0-rc.1-2', [3, 0, 0]],
    ['1. 2.3', [1, 0, 3]],
    ['', [0, 0, 0]],
  ])('parseVersion(%j) is %j', (text, pieces) => {
    expect(service.parseVersion(text)).toEqual(pieces)
  })
})
