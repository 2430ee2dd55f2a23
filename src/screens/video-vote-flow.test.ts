import { describe, expect, it } from 'vitest'
import { ApiResponse } from '../models/api-response'
import { MemoryHaptics } from '../platform/haptics-memory'
import { castVote, isTokenInvalid, missingVoteSettings, type VoteScreen } from './video-vote-flow'

describe('isTokenInvalid', () => {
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

describe('castVote', () => {
  const ok = new ApiResponse(true, false, 200)
  const verify = new ApiResponse(false, true, 403, '需要人机验证')
  const refused = new ApiResponse(false, false, 409, '已投过票')
  const badToken = new ApiResponse(false, false, 401)

  /** One tap against backend replies given in order; with `givesUp` the user closes the verification. */
  async function tap(replies: (ApiResponse | Error)[], { hasVoted = false, givesUp = false } = {}) {
    const sent: string[] = []
    const snackBars: string[] = []
    const haptics = new MemoryHaptics()
    const answer = async (action: string, altcha?: string) => {
      sent.push(altcha ? `${action} with ${altcha}` : action)
      const reply = replies.shift()
      if (!reply || reply instanceof Error) throw reply ?? new Error('no reply left')
      return reply
    }
    const screen: VoteScreen = {
      isShown: () => true,
      setVoting: () => {},
      showPrerequisiteDialog: () => {},
      showTokenExpiredDialog: () => snackBars.push('token guide'),
      solveVerification: async () => (givesUp ? undefined : 'solved'),
      reloadStatus: async () => {},
      showSnackBar: (text) => snackBars.push(text),
    }
    await castVote(
      {
        api: {
          vote: (_bvid, _userId, altcha) => answer('vote', altcha),
          unvote: (_bvid, _userId, altcha) => answer('unvote', altcha),
        },
        settings: { userId: '42', voteToken: 'token' },
        bvid: 'BV1xx411c7mD',
        hasVoted,
        haptics,
      },
      screen,
    )
    return { sent, snackBars, taps: haptics.taps }
  }

  it.each([
    ['a vote taken', [ok], {}, ['vote'], '投票成功 ❓', 1],
    ['a withdrawal taken', [ok], { hasVoted: true }, ['unvote'], '已取消投票', 1],
    [
      'a vote taken after verification',
      [verify, ok],
      {},
      ['vote', 'vote with solved'],
      '投票成功 ❓',
      1,
    ],
    ['a vote refused', [refused], {}, ['vote'], '操作失败: 已投过票', 0],
    ['a rejected token', [badToken], {}, ['vote'], 'token guide', 0],
    ['verification given up', [verify], { givesUp: true }, ['vote'], undefined, 0],
    ['a network failure', [new Error('offline')], {}, ['vote'], '网络错误: Error: offline', 0],
  ] as const)('%s', async (_, replies, options, sent, snackBar, taps) => {
    const outcome = await tap([...replies], options)
    expect(outcome.sent).toEqual(sent)
    expect(outcome.snackBars).toEqual(snackBar === undefined ? [] : [snackBar])
    // A light tap confirms what the backend took, and nothing else.
    expect(outcome.taps).toBe(taps)
  })
})
