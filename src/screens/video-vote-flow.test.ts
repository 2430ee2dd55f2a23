import { describe, expect, it } from 'vitest'
import { ApiResponse } from '../models/api-response'
import { UserStatus } from '../models/user-status'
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

describe('castVote after the backend took the vote', () => {
  function recordingScreen() {
    const implied: UserStatus[] = []
    const snackBars: [string, boolean][] = []
    const screen: VoteScreen = {
      isShown: () => true,
      setVoting: () => {},
      showPrerequisiteDialog: () => {},
      showTokenExpiredDialog: () => {},
      solveVerification: async () => undefined,
      reloadStatus: async (status) => {
        implied.push(status)
      },
      showSnackBar: (text, isFailure) => snackBars.push([text, isFailure]),
    }
    return { screen, implied, snackBars }
  }

  it.each([
    [false, 7, 'vote', new UserStatus(true, 8), '投票成功 ❓'],
    [true, 7, 'unvote', new UserStatus(false, 6), '已取消投票'],
    [true, 0, 'unvote', new UserStatus(false, 0), '已取消投票'],
  ] as const)(
    'with the vote standing %s at count %i sends %s and hands the reload %j',
    async (hasVoted, count, action, status, message) => {
      const sent: string[] = []
      const reply = (sentAction: string) => async () => {
        sent.push(sentAction)
        return new ApiResponse(true, false, 200, undefined)
      }
      const api = { vote: reply('vote'), unvote: reply('unvote') }
      const { screen, implied, snackBars } = recordingScreen()
      await castVote(
        { api, settings: { userId: '42', voteToken: 't' }, bvid: 'BV1', hasVoted, count },
        screen,
      )
      expect(sent).toEqual([action])
      expect(implied).toEqual([status])
      expect(snackBars).toEqual([[message, false]])
    },
  )

  it('reports a refusal and a failure to reach the backend as failures', async () => {
    const { screen, snackBars } = recordingScreen()
    const settings = { userId: '42', voteToken: 't' }
    const refused = async () => new ApiResponse(false, false, 200, '今日投票次数已用完')
    await castVote(
      { api: { vote: refused, unvote: refused }, settings, bvid: 'BV1', hasVoted: false, count: 1 },
      screen,
    )
    const offline = async () => Promise.reject(new TypeError('Failed to fetch'))
    await castVote(
      { api: { vote: offline, unvote: offline }, settings, bvid: 'BV1', hasVoted: false, count: 1 },
      screen,
    )
    expect(snackBars).toEqual([
      ['操作失败: 今日投票次数已用完', true],
      ['网络错误: TypeError: Failed to fetch', true],
    ])
  })
})
