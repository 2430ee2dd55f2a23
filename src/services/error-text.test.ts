/*
 * Checks that `errorText` turns each kind of failure into a short reason fit for users, and gives
 * the full text only in the `withKind` form. The table pairs an error with its expected reason,
 * and several rows hold only because of the order in which `errorText` tests the kinds.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../models/api-error'
import { UnreadableReplyError } from '../models/unreadable-reply-error'
import { HttpTimeoutError } from '../platform/http-client'
import { StorageWriteError } from '../platform/storage-write-error'
import { errorText } from './error-text'

/**
 * Used both bare and wrapped in a `StorageWriteError`. The check for a full store must come before
 * the one for a refused write, or the wrapped one would read "无法写入本机存储".
 */
const quota = new DOMException(
  "Failed to execute 'setItem' on 'Storage': Setting the value of 'zelkor.favorites' exceeded the quota.",
  'QuotaExceededError',
)

describe('errorText', () => {
  it.each([
    ['a time-out', new HttpTimeoutError('https://api.example/api/status', 15_000), '请求超时'],
    ['an unreadable reply', new UnreadableReplyError('not JSON'), '服务器返回的数据无法识别'],
    ["the backend's own text", new ApiError('视频不存在'), '视频不存在'],
    ["the backend's own text in English", new ApiError('rate limited'), 'rate limited'],
    ['a full browser store', quota, '存储空间已满'],
    ['a full store, wrapped', new StorageWriteError(quota), '存储空间已满'],
    [
      'a full Android store',
      new StorageWriteError(new Error('ENOSPC (No space left on device)')),
      '存储空间已满',
    ],
    [
      'another refused write',
      new StorageWriteError(new Error('disk I/O error')),
      '无法写入本机存储',
    ],
    [
      'a denied clipboard',
      new DOMException('Write permission denied.', 'NotAllowedError'),
      '没有权限',
    ],
    ['no network', new TypeError('Failed to fetch'), '网络连接失败'],
    ['a Chinese text of ours', new Error('请求超时'), '请求超时'],
    ['an English message', new Error('Cannot read properties of undefined'), '未知错误'],
    ['something thrown that is no error', 'boom', '未知错误'],
  ])('gives %s a short reason', (_case, error, reason) => {
    // "rate limited" comes through in English because `ApiError` is tested before the search for
    // Chinese characters.
    expect(errorText(error)).toBe(reason)
  })

  it('never shows the browser’s name or wording of an error', () => {
    const text = errorText(new StorageWriteError(quota))
    expect(text).not.toMatch(/[A-Za-z]/)
  })

  it('gives the full text, kind first, when asked for it', () => {
    expect(errorText(new TypeError('Failed to fetch'), 'withKind')).toBe(
      'TypeError: Failed to fetch',
    )
    // The kind reads "ApiException" although the class is `ApiError`, so it cannot be derived from
    // the class name.
    expect(errorText(new ApiError('x'), 'withKind')).toBe('ApiException: x')
  })
})
