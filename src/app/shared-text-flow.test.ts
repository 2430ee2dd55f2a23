/*
 * Drives the shared-text flow against a memory platform and a recording screen. A test hands the
 * receiver an item, either as the initial one before `initShareListener()` or as a delivery after
 * it, lets promises settle, then reads what the screen was told and what was logged. Network
 * answers come from a handler a test can replace, so a short link can redirect, fail, hang or
 * wait. Comparing whole event lists checks the order as well: the waiting message, its removal,
 * then one outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpHandler } from '../platform/http-client-memory'
import { createMemoryPlatform } from '../platform/platform-memory'
import { shortcutPathOf, videoPath } from '../scope/routes'
import { BvidParserService } from '../services/bvid-parser-service'
import { settle } from '../testing/settle'
import { MAX_SHARED_TEXT_LENGTH, SharedTextFlow, type SharedTextScreen } from './shared-text-flow'

const REDIRECT = 'https://b23.tv/Ab12'
const APP_ORIGIN = 'https://localhost'

/**
 * By default only the exact `REDIRECT` address leads to a video and any other request gets a 404,
 * so a short link must reach the client with its path's letter case intact.
 */
function setUp(options: { http?: HttpHandler; deadlineMs?: number } = {}) {
  const platform = createMemoryPlatform({
    http:
      options.http ??
      ((request) =>
        request.url === REDIRECT
          ? { status: 302, headers: { location: 'https://www.bilibili.com/video/BV1SnrGBQE2U' } }
          : { status: 404 }),
  })
  const events: string[] = []
  let shown = true
  const screen: SharedTextScreen = {
    // Read at each call, so `leave()` takes effect even on a share already being handled.
    isShown: () => shown,
    showWaiting: async (message) => {
      events.push(`waiting ${message}`)
    },
    hideWaiting: async () => {
      events.push('hidden')
    },
    openVideo: (bvid) => {
      // Uses the real path check, so an id that could not form a route is refused and leaves no
      // event.
      if (!videoPath(bvid)) return false
      events.push(`open ${bvid}`)
      return true
    },
    openShortcut: (address) => {
      const path = shortcutPathOf(address, APP_ORIGIN)
      if (path) events.push(`shortcut ${path}`)
      // False tells the flow that the text is no shortcut; it then goes on to look for an id,
      // which is why the refused rows below end in the "no id" error.
      return path !== undefined
    },
    showError: (message) => {
      events.push(`error ${message}`)
    },
  }
  const flow = new SharedTextFlow(
    platform.sharedText,
    () => new BvidParserService(platform.createHttpClient, platform.debugLog),
    platform.debugLog,
    screen,
    options.deadlineMs,
  )
  const leave = () => {
    shown = false
  }
  return { platform, flow, screen, events, leave, receiver: platform.sharedText }
}

const WAITING = 'waiting 正在解析分享内容...'
const NO_ID = 'error 无法从分享内容中解析出BV号'

describe('SharedTextFlow', () => {
  // The last row starts with the same characters as the app's origin but names another host, so
  // comparing by text prefix would wrongly accept it.
  it.each([
    ['favourites', 'https://localhost/favorites', ['shortcut /favorites']],
    ['history', 'https://localhost/history', ['shortcut /history']],
    ['the search', 'https://localhost/?open=search', ['shortcut /?open=search']],
    ['another page of the app', 'https://localhost/settings', [NO_ID]],
    ['another origin', 'https://localhost.example/favorites', [NO_ID]],
  ])('opens the screen of a launcher shortcut: %s', async (_, content, expected) => {
    const { flow, receiver, events } = setUp()
    receiver.initial = { content }
    flow.initShareListener()
    await settle()
    // Waiting events are dropped, leaving this test to check the outcome alone.
    expect(events.filter((event) => !event.startsWith('waiting') && event !== 'hidden')).toEqual(
      expected,
    )
  })

  it('handles the share that started the app once, then clears it', async () => {
    const { flow, receiver, events, platform } = setUp()
    receiver.initial = { content: '【视频】 看 https://www.bilibili.com/video/BV1xx411c7mD?p=1' }
    flow.initShareListener()
    await settle()
    expect(events).toEqual([WAITING, 'hidden', 'open BV1xx411c7mD'])
    expect(receiver.initial).toBeUndefined()
    expect(platform.log.lines).toEqual([
      '收到分享内容: 【视频】 看 https://www.bilibili.com/video/BV1xx411c7mD?p=1',
    ])

    // Listening again finds the initial item cleared, so the count stays at the three events of
    // the first pass.
    flow.initShareListener()
    await settle()
    expect(events).toHaveLength(3)
  })

  // An id is accepted without its `BV` and with the prefix in lower case, and both come out as
  // `BV1Ab411c7Xy`. The look-alikes row repeats 31 characters 5000 times, giving 155,000
  // characters full of "bv" but without an id.
  it.each([
    ['a short link', `看这个 ${REDIRECT} 哈哈`, ['open BV1SnrGBQE2U']],
    ['a bare id', 'BV1xx411c7mD', ['open BV1xx411c7mD']],
    ['text without an id', '今天天气不错', [NO_ID]],
    ['a short link leading nowhere', 'https://b23.tv/Gone1', [NO_ID]],
    ['a host named without an id', 'https://example.com/?b23.tv/', [NO_ID]],
    ['"bv" look-alikes', 'obvious, bv-1, bV_x, Subverted '.repeat(5000), [NO_ID]],
    ['a bare id with a line feed', '1Ab411c7Xy\n', ['open BV1Ab411c7Xy']],
    ['a link in lower case', 'https://m.bilibili.com/video/bv1Ab411c7Xy', ['open BV1Ab411c7Xy']],
    ['a short link in capitals', 'HTTPS://B23.TV/Ab12', ['open BV1SnrGBQE2U']],
  ])('opens or refuses %s shared while the app runs', async (_, content, outcome) => {
    const { flow, receiver, events } = setUp()
    flow.initShareListener()
    receiver.deliver({ content })
    await settle()
    expect(events).toEqual([WAITING, 'hidden', ...outcome])
  })

  // The logged text shows what was searched: the title joins in only when the content holds
  // neither an id nor a short link. In the joining row both parts are trimmed first, so
  // `【BV1xx411c7mD】\n` and ` 好看 ` become two lines with a single line feed between them.
  it.each<[string, { title?: string; content?: string }, string, string]>([
    [
      'leaves a title out when the text holds an id',
      { title: 'Subverted expectations', content: 'BV1Ab411c7Xy' },
      'BV1Ab411c7Xy',
      'open BV1Ab411c7Xy',
    ],
    [
      "takes the text's id before one in the title",
      { title: '合集 BV1xx411c7mD', content: 'BV1Ab411c7Xy' },
      'BV1Ab411c7Xy',
      'open BV1Ab411c7Xy',
    ],
    [
      'leaves a title out when the text holds a short link',
      { title: 'BV1xx411c7mD', content: `看 ${REDIRECT}` },
      `看 ${REDIRECT}`,
      'open BV1SnrGBQE2U',
    ],
    [
      'joins the title when the text holds no id',
      { title: '【BV1xx411c7mD】\n', content: ' 好看 ' },
      '【BV1xx411c7mD】\n好看',
      'open BV1xx411c7mD',
    ],
    [
      'finds no id in a title of ordinary words',
      { title: 'Subverted expectations', content: '好看' },
      'Subverted expectations\n好看',
      NO_ID,
    ],
    ['reads a title on its own', { title: ' 1Ab411c7Xy\n' }, '1Ab411c7Xy', 'open BV1Ab411c7Xy'],
  ])('%s', async (_, item, logged, outcome) => {
    const { flow, receiver, events, platform } = setUp()
    flow.initShareListener()
    receiver.deliver(item)
    await settle()
    expect(platform.log.lines).toEqual([`收到分享内容: ${logged}`])
    expect(events).toEqual([WAITING, 'hidden', outcome])
  })

  it('ignores items without text and logs the initial item and feed failures', async () => {
    const { flow, receiver, events, platform } = setUp()
    receiver.initialItem = () => Promise.reject(new Error('bridge gone'))
    flow.initShareListener()
    receiver.deliver({})
    receiver.deliver({ content: '' })
    receiver.deliver({ content: ' \n', title: '\t' })
    // An error from the feed is logged but does not end the listening, as the delivery further
    // down still opens its video.
    receiver.fail(new Error('intent unreadable'))
    await settle()
    receiver.deliver({ content: 'BV1xx411c7mD' })
    await settle()
    // The feed's error comes first because it is reported during the call, while the rejected
    // initial item is noticed only once promises run. The three items without text leave no line.
    expect(platform.log.lines).toEqual([
      '分享接收错误: Error: intent unreadable',
      '获取初始分享内容失败: Error: bridge gone',
      '收到分享内容: BV1xx411c7mD',
    ])
    expect(events).toEqual([WAITING, 'hidden', 'open BV1xx411c7mD'])
  })

  it('cuts a megabyte of text at the limit, on a whole character', async () => {
    const { flow, receiver, events, platform } = setUp()
    flow.initShareListener()
    // One short of the limit, so the emoji's two UTF-16 units straddle it. A plain cut would keep
    // half of the emoji; the expected log line holds the filler alone. The id lies beyond the cut
    // and is not found.
    const filler = 'a'.repeat(MAX_SHARED_TEXT_LENGTH - 1)
    receiver.deliver({ content: `${filler}😀${'x'.repeat(1_000_000)} BV1xx411c7mD` })
    await settle()
    expect(events).toEqual([WAITING, 'hidden', NO_ID])
    expect(platform.log.lines[0]).toBe(`收到分享内容: ${filler}`)
  })

  it('ends the wait on its own deadline when a short link never answers', async () => {
    const { flow, receiver, events } = setUp({ http: () => new Promise(() => {}), deadlineMs: 50 })
    flow.initShareListener()
    receiver.deliver({ content: REDIRECT })
    await settle()
    // The request never settles, so only the 50 ms deadline can end the wait, and it has not
    // passed yet.
    expect(events).toEqual([WAITING])
    await vi.waitFor(() =>
      expect(events).toEqual([WAITING, 'hidden', 'error 解析分享内容失败: 请求超时']),
    )
  })

  it('handles shares one after another, and drops a result once the frame is gone', async () => {
    let answer: (() => void) | undefined
    const { flow, receiver, events, leave } = setUp({
      http: () =>
        new Promise((resolve) => {
          // Holds the latest request open until the test calls `answer`, and each new request
          // replaces the function.
          answer = () => resolve({ status: 302, headers: { location: 'BV1SnrGBQE2U' } })
        }),
    })
    flow.initShareListener()
    receiver.deliver({ content: REDIRECT })
    receiver.deliver({ content: 'BV1xx411c7mD' })
    await settle()
    // The second share needs no request, yet it shows nothing until the first is finished.
    expect(events).toEqual([WAITING])
    answer?.()
    await settle()
    expect(events).toEqual([
      WAITING,
      'hidden',
      'open BV1SnrGBQE2U',
      WAITING,
      'hidden',
      'open BV1xx411c7mD',
    ])

    receiver.deliver({ content: REDIRECT })
    await settle()
    leave()
    answer?.()
    await settle()
    // The first two shares left six events. The third adds only its waiting message: once the
    // frame is gone, neither the removal nor the video reaches the screen.
    expect(events.slice(6)).toEqual([WAITING])
  })
})
