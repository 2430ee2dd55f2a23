import { describe, expect, it } from 'vitest'
import { UnreadableReplyError } from '../models/unreadable-reply-error'
import type { LeaderboardFailure } from '../providers/leaderboard-holder'
import { leaderboardFailureText } from './home-texts'

describe('leaderboardFailureText', () => {
  it.each<[string, LeaderboardFailure, string]>([
    ['a verification demand', { kind: 'verificationRequired' }, '需要人机验证'],
    ['a refusal without a reason', { kind: 'refused' }, '获取排行榜失败'],
    [
      'a refusal with the backend’s reason',
      { kind: 'refused', reason: '服务维护中' },
      '服务维护中',
    ],
    [
      'a reply that cannot be read',
      { kind: 'unreachable', error: new UnreadableReplyError('no list') },
      '网络错误: 服务器返回的数据无法识别',
    ],
    [
      'a failed request, its kind named',
      { kind: 'unreachable', error: new TypeError('Failed to fetch') },
      '网络错误: TypeError: Failed to fetch',
    ],
  ])('reads %s', (_, failure, text) => {
    expect(leaderboardFailureText(failure)).toBe(text)
  })
})
