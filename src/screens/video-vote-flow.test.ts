import { describe, expect, it } from 'vitest'
import { ApiResponse } from '../models/api-response'
import { isTokenInvalid, missingVoteSettings } from './video-vote-flow'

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
