/*
 * Holds the shared item to its two forms: before the details arrive their four members come out as
 * null, and afterwards the title from the details replaces the one the screen was opened with.
 */
import { describe, expect, it } from 'vitest'
import { UserStatus } from '../models/user-status'
import { VideoInfo } from '../models/video-info'
import { videoShareItem } from './video-share-item'

describe('videoShareItem', () => {
  it('before the details carries the id, the count and the given title only', () => {
    expect(videoShareItem('BV1', '给定标题', new UserStatus(true, 7), undefined).toJson()).toEqual({
      bvid: 'BV1',
      count: 7,
      title: '给定标题',
      picUrl: null,
      ownerName: null,
      viewCount: null,
      danmakuCount: null,
    })
  })

  // A missing status must not block sharing, so the count falls back to 0.
  it('takes the details once in, and 0 while the status is missing', () => {
    const info = new VideoInfo('真标题', 'https://i0.example/c.jpg', 'UP主', 1200, 34)
    expect(videoShareItem('BV1', '给定标题', undefined, info).toJson()).toEqual({
      bvid: 'BV1',
      count: 0,
      title: '真标题',
      picUrl: 'https://i0.example/c.jpg',
      ownerName: 'UP主',
      viewCount: 1200,
      danmakuCount: 34,
    })
  })
})
