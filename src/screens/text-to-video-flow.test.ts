/*
 * Drives `openVideoFromText` with a fake parser and a fake screen, so neither network nor UI is
 * involved. The screen writes its calls into one `events` list, which lets the tests check order
 * as well as outcome. Each test decides how the link lookup ends: with an id, with nothing, with
 * an error, never, or at a moment it picks.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../testing/settle'
import {
  openVideoFromText,
  type TextToVideoScreen,
  type VideoTextParser,
} from './text-to-video-flow'

const TEXTS = {
  waiting: '正在解析短链接...',
  noBvid: '无法解析短链接',
  // `String(error)` puts the error's name in the text, so `new Error('断了')` reads "Error: 断了".
  failed: (error: unknown) => `解析短链接失败: ${String(error)}`,
}

/**
 * `result` only answers for short links. Other text goes through `parseBvid`, which accepts
 * whatever starts with "BV", even "BVx".
 */
function parserResolving(result: () => Promise<string | undefined>): VideoTextParser {
  return {
    isShortLink: (text) => text.startsWith('https://b23.tv/'),
    parseAsync: result,
    parseBvid: (text) => (text.startsWith('BV') ? text : undefined),
  }
}

/**
 * `canOpen` is what `openVideo` returns; the attempt is recorded either way.
 */
function recordingScreen(canOpen = true) {
  const events: string[] = []
  let shown = true
  let cancel = () => {}
  const screen: TextToVideoScreen = {
    isShown: () => shown,
    showWaiting: async (message, cancelWait) => {
      events.push(`waiting ${message}`)
      cancel = cancelWait
    },
    hideWaiting: async () => {
      events.push('hidden')
    },
    openVideo: (bvid) => {
      events.push(`open ${bvid}`)
      return canOpen
    },
    showError: (message) => {
      events.push(`error ${message}`)
    },
  }
  // `cancel` is wrapped because `showWaiting` replaces the variable later; returning it directly
  // would hand out the initial no-op.
  return { screen, events, leave: () => (shown = false), cancel: () => cancel() }
}

const LINK = 'https://b23.tv/Ab12'

describe('openVideoFromText', () => {
  it.each([
    ['a resolved short link', LINK, async () => 'BV1SnrGBQE2U', ['open BV1SnrGBQE2U']],
    [
      'a bare id, behind the same dialog',
      'BV1xx411c7mD',
      async () => undefined,
      ['open BV1xx411c7mD'],
    ],
    ['a short link leading nowhere', LINK, async () => undefined, ['error 无法解析短链接']],
    [
      'a short link that fails',
      LINK,
      () => Promise.reject(new Error('断了')),
      ['error 解析短链接失败: Error: 断了'],
    ],
  ])('%s', async (_, text, result, outcome) => {
    const { screen, events } = recordingScreen()
    const failures: unknown[] = []
    await openVideoFromText(text, {
      parser: parserResolving(result),
      screen,
      texts: TEXTS,
      onFailure: (error) => failures.push(error),
    })
    expect(events).toEqual(['waiting 正在解析短链接...', 'hidden', ...outcome])
    // Only a rejected lookup reaches `onFailure`. A link that leads nowhere also shows an error,
    // but counts as an answer, so `failures` stays empty.
    expect(failures).toHaveLength(outcome[0]?.startsWith('error 解析') ? 1 : 0)
  })

  it('says no id was found for an id the screen cannot open', async () => {
    const { screen, events } = recordingScreen(false)
    await openVideoFromText('BVx', {
      parser: parserResolving(async () => undefined),
      screen,
      texts: TEXTS,
    })
    expect(events.slice(-2)).toEqual(['open BVx', 'error 无法解析短链接'])
  })

  it('ends a wait that never answers at the deadline', async () => {
    const { screen, events } = recordingScreen()
    // This lookup never settles, so only the 20 ms deadline can end the wait.
    await openVideoFromText(LINK, {
      parser: parserResolving(() => new Promise(() => {})),
      screen,
      texts: TEXTS,
      deadlineMs: 20,
    })
    expect(events.at(-1)).toBe('error 解析短链接失败: DeadlineError: 请求超时')
  })

  it('drops the result, dialog and all, once the screen is gone', async () => {
    const { screen, events, leave } = recordingScreen()
    let answer: (bvid: string) => void = () => {}
    const done = openVideoFromText(LINK, {
      parser: parserResolving(() => new Promise((resolve) => (answer = resolve))),
      screen,
      texts: TEXTS,
    })
    // The flow must have called `parseAsync` by now; until then `answer` is a no-op and the id
    // would be lost.
    await settle()
    leave()
    answer('BV1SnrGBQE2U')
    await done
    // No "hidden" here: the flow returns before `hideWaiting` when the screen is gone, whereas a
    // cancelled wait does hide the dialog.
    expect(events).toEqual(['waiting 正在解析短链接...'])
  })

  it('ends at once when the wait is cancelled, and opens nothing when the link resolves later', async () => {
    const { screen, events, cancel } = recordingScreen()
    let answer: (bvid: string) => void = () => {}
    const done = openVideoFromText(LINK, {
      parser: parserResolving(() => new Promise((resolve) => (answer = resolve))),
      screen,
      texts: TEXTS,
    })
    await settle()
    cancel()
    // Completes while the lookup is still pending, which shows that the cancel alone ended the
    // wait.
    await done
    answer('BV1SnrGBQE2U')
    await settle()
    expect(events).toEqual(['waiting 正在解析短链接...', 'hidden'])
  })
})
