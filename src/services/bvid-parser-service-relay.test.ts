/*
 * Checks how `BvidParserService` resolves short links when it is given a relay address. Each test
 * builds a parser over an in-memory client that gives one fixed reply, then looks at the id found,
 * the requests sent and the log. The failure cases give no id; what sets them apart is whether a
 * log line is written.
 */
import { describe, expect, it } from 'vitest'
import { VIDEO_SITE } from '../config'
import { MemoryDebugLog } from '../platform/debug-log'
import type { HttpResponse } from '../platform/http-client'
import { MemoryHttpClient } from '../platform/http-client-memory'
import { BvidParserService, SHORT_LINK_TIMEOUT_MS } from './bvid-parser-service'

const RELAY = 'https://app.test/relay'

/**
 * The factory hands out the same client each time, so its `requests` and `closeCount` cover
 * everything the parser did.
 */
function relayedParser(reply: Partial<HttpResponse>) {
  const log = new MemoryDebugLog()
  const client = new MemoryHttpClient(() => reply)
  const parser = new BvidParserService(
    () => client,
    log.log,
    VIDEO_SITE,
    SHORT_LINK_TIMEOUT_MS,
    RELAY,
  )
  return { parser, client, log }
}

describe('short links through the page server’s relay', () => {
  it('asks the relay once, by the host’s name and the code as written, for where it leads', async () => {
    const { parser, client } = relayedParser({
      body: JSON.stringify({ url: 'https://www.bilibili.com/video/BV1SnrGBQE2U?p=1' }),
    })
    expect(await parser.parseAsync('看 https://b23.wtf/AbC12?share=1 吧')).toBe('BV1SnrGBQE2U')
    // Comparing the whole list proves there was one request. The host and the code `AbC12` keep
    // their spelling, while `?share=1` and the text around the link are left out.
    expect(client.requests.map((request) => request.url)).toEqual([`${RELAY}/short/b23.wtf/AbC12`])
    // Its side may make both requests of a short link, each with the parser's own time-out.
    expect(client.requests[0]?.timeoutMs).toBeGreaterThan(2 * SHORT_LINK_TIMEOUT_MS)
    // The parser has to close the client it obtained, once, when the lookup is done.
    expect(client.closeCount).toBe(1)
  })

  it.each([
    ['a link that leads nowhere (404)', { status: 404, body: '{"error":"no address"}' }, 0],
    ['a relay that failed (502)', { status: 502, body: '{"error":"bad gateway"}' }, 1],
    ['a reply without an address', { body: '{"url":7}' }, 1],
    ['a page in place of the relay', { body: '<!doctype html><html></html>' }, 1],
  ])('gives none for %s', async (_, reply, logLines) => {
    const { parser, log } = relayedParser(reply)
    expect(await parser.parseAsync('b23.tv/AbC12')).toBeUndefined()
    // A 404 is a valid answer, that the link leads nowhere, and is not logged. The other three
    // replies mean the relay did not do its work, so each leaves one line.
    expect(log.lines).toHaveLength(logLines)
    if (logLines) expect(log.lines[0]).toMatch(/^Error resolving short link: /)
  })
})
