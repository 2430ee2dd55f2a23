/*
 * Pins the text shown for every kind of leaderboard failure used here. The `unreachable` rows
 * differ only in the error they carry, and their expected texts share one prefix.
 */
import { describe, expect, it } from 'vitest'
import type { LeaderboardFailure } from '../holders/leaderboard-holder'
import { UnreadableReplyError } from '../models/unreadable-reply-error'
import { HttpTimeoutError, HttpUnreachableError } from '../platform/http-client'
import { HomeTexts } from './home-texts'

describe('HomeTexts.failure', () => {
  // Each row is a name, a failure and the exact text. The two HTTP errors are built with an
  // address, and one also wraps a platform error; neither detail may turn up in the expected text.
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
      'a request that reached no server, in its own words, not the platform’s',
      {
        kind: 'unreachable',
        error: new HttpUnreachableError('https://api.example/x', new TypeError('Failed to fetch')),
      },
      '网络错误: 无法连接网络',
    ],
    [
      'a request that took too long',
      { kind: 'unreachable', error: new HttpTimeoutError('https://api.example/x', 15_000) },
      '网络错误: 请求超时',
    ],
  ])('reads %s', (_, failure, text) => {
    expect(HomeTexts.failure(failure)).toBe(text)
  })
})
