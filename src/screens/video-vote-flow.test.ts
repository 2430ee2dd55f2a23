/*
 * Checks the course of one vote tap through castVote, along with the checks it uses for missing
 * settings and refused tokens. A scripted API hands out prepared replies and logs the requests,
 * while a recording screen turns prompts, state changes and the haptic tap into lines of text.
 * Both logs are compared whole, so an extra step, a missing one or a wrong order fails the case.
 * The last cases take the screen away during a wait, after which the flow may neither show nor
 * send anything more.
 */
import { describe, expect, it } from 'vitest'
import { ApiResponse } from '../models/api-response'
import { castVote, isTokenInvalid, missingVoteSettings, type VoteScreen } from './video-vote-flow'

describe('isTokenInvalid', () => {
  // The columns are status, error text and verdict. Either sign is enough: 401 counts without a
  // text, and the word counts even under status 200 and in any letter case. The 403 that demands
  // verification must stay false, or castVote would open the token dialog in place of the
  // verification.
  it.each([
    [401, undefined, true],
    [401, '投票令牌无效', true],
    [200, 'Unauthorized', true],
    [403, 'token UNAUTHORIZED here', true],
    [200, 'unAuthorized', true],
    [403, '需要人机验证', false],
    [409, undefined, false],
  ])('status %d with error %j: %s', (status, error, invalid) => {
    expect(isTokenInvalid(new ApiResponse(false, false, status, error))).toBe(invalid)
  })
})

// An empty string counts as missing just as undefined does, so two empty strings name both
// settings.
describe('missingVoteSettings', () => {
  it.each([
    [undefined, undefined, 'B站 UID 和投票 Token'],
    ['', '', 'B站 UID 和投票 Token'],
    [undefined, 'token', 'B站 UID'],
    ['42', undefined, '投票 Token'],
  ])('UID %j and token %j name %j', (userId, token, missing) => {
    expect(missingVoteSettings(userId, token)).toBe(missing)
  })
})

const BVID = 'BV1xx411c7mD'
const SETTINGS = { userId: '42', voteToken: 'token' }
/**
 * The arguments are success, demand for verification, HTTP status and error text.
 */
const ok = new ApiResponse(true, false, 200)
const captcha = new ApiResponse(false, true, 403, '需要人机验证')

/** The backend's replies in order: a reply, or a failure of the request. */
function scriptedApi(replies: (ApiResponse | Error)[]) {
  const calls: string[] = []
  const answer =
    (action: string) =>
    async (bvid: string, userId: string, altcha?: string): Promise<ApiResponse> => {
      // Logged before a reply is picked, so a request that fails or was not planned still shows
      // up. The dash marks an attempt without a solution, which tells a first request from its
      // retry.
      calls.push(`${action} ${bvid} ${userId} ${altcha ?? '-'}`)
      const next = replies.shift()
      // castVote catches this and reports it as a network failure, so a surplus request shows in
      // the compared events and calls and not as a thrown error.
      if (next === undefined) throw new Error('a request too many')
      // Thrown inside an async function, the failure reaches the flow as a rejected promise, as a
      // failed fetch would.
      if (next instanceof Error) throw next
      return next
    }
  return { api: { vote: answer('vote'), unvote: answer('unvote') }, calls }
}

/** A screen, and the phone's haptics, that record what the flow asks of them, in order. */
function recordingScreen({ cancels = false } = {}) {
  const events: string[] = []
  const haptics = { tapLight: () => void events.push('tap') }
  // Read by isShown and cleared by leave, so a test can remove the screen in the middle of a wait.
  let shown = true
  const screen: VoteScreen = {
    isShown: () => shown,
    setVoting: (isVoting) => events.push(isVoting ? 'voting' : 'idle'),
    showPrerequisiteDialog: (missing) => events.push(`prerequisite ${missing}`),
    showTokenExpiredDialog: () => events.push('token guide'),
    solveVerification: async () => {
      events.push('verification')
      // Giving up is told by undefined, not by a rejection, so it ends the flow without a failure
      // message.
      return cancels ? undefined : 'solution'
    },
    reloadStatus: async (implied) => {
      // Writes down the status the flow worked out itself, which lets the cases check the new
      // count without a backend.
      events.push(`reload, else ${implied.active ? 'voted' : 'not voted'} ${implied.count}`)
    },
    showSnackBar: (text, isFailure) => events.push(`${isFailure ? 'failure' : 'snack'} ${text}`),
    offerVoteAgain: (text) => events.push(`undo offered ${text}`),
  }
  return { screen, haptics, events, leave: () => (shown = false) }
}

describe('castVote', () => {
  it.each([
    ['no UID', { userId: undefined, voteToken: 'token' }, ['prerequisite B站 UID']],
    ['neither', { userId: '', voteToken: undefined }, ['prerequisite B站 UID 和投票 Token']],
  ])('asks for the settings and sends nothing when %s is set', async (_, settings, events) => {
    const { api, calls } = scriptedApi([])
    const recorder = recordingScreen()
    await castVote(
      { api, settings, bvid: BVID, hasVoted: false, count: 7, haptics: recorder.haptics },
      recorder.screen,
    )
    // No "voting" is expected here: the settings are checked before the button is set busy, so no
    // "idle" has to follow either.
    expect(recorder.events).toEqual(events)
    expect(calls).toEqual([])
  })

  it.each([
    {
      name: 'a vote that succeeds taps, reloads the status, then says so',
      replies: [ok],
      events: ['voting', 'tap', 'reload, else voted 8', 'snack 投票成功 ❓', 'idle'],
      calls: [`vote ${BVID} 42 -`],
    },
    {
      name: 'a standing vote is withdrawn',
      hasVoted: true,
      replies: [ok],
      events: ['voting', 'tap', 'reload, else not voted 6', 'undo offered 已取消投票', 'idle'],
      calls: [`unvote ${BVID} 42 -`],
    },
    {
      name: 'a refusal shows the backend error',
      replies: [new ApiResponse(false, false, 409, '已经投过票了')],
      events: ['voting', 'failure 操作失败: 已经投过票了', 'idle'],
      calls: [`vote ${BVID} 42 -`],
    },
    {
      name: 'a refusal without a text says the error is unknown',
      replies: [new ApiResponse(false, false, 500)],
      events: ['voting', 'failure 操作失败: 未知错误', 'idle'],
      calls: [`vote ${BVID} 42 -`],
    },
    {
      name: 'HTTP 401 opens the token guide',
      replies: [new ApiResponse(false, false, 401)],
      events: ['voting', 'token guide', 'idle'],
      calls: [`vote ${BVID} 42 -`],
    },
    {
      name: 'an error naming "unauthorized" opens the token guide, whatever the status',
      replies: [new ApiResponse(false, true, 200, 'Unauthorized: token revoked')],
      events: ['voting', 'token guide', 'idle'],
      calls: [`vote ${BVID} 42 -`],
    },
    {
      name: 'a solved verification sends the same action again with the solution',
      hasVoted: true,
      count: 0,
      replies: [captcha, ok],
      events: [
        'voting',
        'verification',
        'tap',
        'reload, else not voted 0',
        'undo offered 已取消投票',
        'idle',
      ],
      calls: [`unvote ${BVID} 42 -`, `unvote ${BVID} 42 solution`],
    },
    {
      name: 'a cancelled verification sends nothing more and says nothing',
      cancels: true,
      replies: [captcha],
      events: ['voting', 'verification', 'idle'],
      calls: [`vote ${BVID} 42 -`],
    },
    {
      name: 'a retry refused for its token opens the token guide',
      replies: [captcha, new ApiResponse(false, false, 401)],
      events: ['voting', 'verification', 'token guide', 'idle'],
      calls: [`vote ${BVID} 42 -`, `vote ${BVID} 42 solution`],
    },
    {
      name: 'a retry that demands verification again is judged as a refusal',
      replies: [captcha, captcha],
      events: ['voting', 'verification', 'failure 操作失败: 需要人机验证', 'idle'],
      calls: [`vote ${BVID} 42 -`, `vote ${BVID} 42 solution`],
    },
    {
      name: 'a request that fails reports a network error with its text',
      replies: [new TypeError('fetch failed')],
      events: ['voting', expect.stringMatching(/^failure 网络错误: .*fetch failed$/), 'idle'],
      calls: [`vote ${BVID} 42 -`],
    },
  ])('$name', async ({ hasVoted = false, count = 7, cancels = false, replies, events, calls }) => {
    // A row that leaves out hasVoted, count and cancels is a first vote at a count of 7. A vote
    // then implies 7 + 1 = 8 and a withdrawal 7 - 1 = 6, while a withdrawal at 0 stays at 0
    // because the count is clamped.
    const scripted = scriptedApi(replies)
    const recorder = recordingScreen({ cancels })
    await castVote(
      {
        api: scripted.api,
        settings: SETTINGS,
        bvid: BVID,
        hasVoted,
        count,
        haptics: recorder.haptics,
      },
      recorder.screen,
    )
    // The network failure row holds a stringMatching pattern, which toEqual applies to that one
    // entry; it leaves open what stands between the prefix and the error's message.
    expect(recorder.events).toEqual(events)
    expect(scripted.calls).toEqual(calls)
  })

  describe('once the screen is gone', () => {
    it('drops the reply: no dialog, snack bar or state change', async () => {
      const recorder = recordingScreen()
      const api = {
        vote: async () => {
          // The screen goes while the request is under way. The 401 that follows would open the
          // token dialog on a shown screen, so its absence proves that isShown is asked first.
          recorder.leave()
          return new ApiResponse(false, false, 401)
        },
        unvote: async () => ok,
      }
      await castVote(
        {
          api,
          settings: SETTINGS,
          bvid: BVID,
          hasVoted: false,
          count: 7,
          haptics: recorder.haptics,
        },
        recorder.screen,
      )
      // "idle" is missing too, because the finally block also asks isShown before it touches the
      // state.
      expect(recorder.events).toEqual(['voting'])
    })

    it('sends no retry after the verification, and no failure after a request fails', async () => {
      const verified = recordingScreen()
      const scripted = scriptedApi([captcha])
      // Taken before the member is replaced; looked up inside the replacement, it would call
      // itself without end.
      const solveVerification = verified.screen.solveVerification
      verified.screen.solveVerification = async () => {
        // A solution is still returned after the screen has gone, so only the check of isShown
        // that follows the wait can hold back the retry.
        verified.leave()
        return solveVerification()
      }
      await castVote(
        {
          api: scripted.api,
          settings: SETTINGS,
          bvid: BVID,
          hasVoted: false,
          count: 7,
          haptics: verified.haptics,
        },
        verified.screen,
      )
      expect([verified.events, scripted.calls]).toEqual([
        ['voting', 'verification'],
        [`vote ${BVID} 42 -`],
      ])

      const failed = recordingScreen()
      const api = {
        vote: async () => {
          // Leaving before the throw sends the flow into its catch block with no screen to show
          // the network error on.
          failed.leave()
          throw new TypeError('fetch failed')
        },
        unvote: async () => ok,
      }
      await castVote(
        { api, settings: SETTINGS, bvid: BVID, hasVoted: false, count: 7, haptics: failed.haptics },
        failed.screen,
      )
      expect(failed.events).toEqual(['voting'])
    })
  })
})
