import { errorText } from '../services/error-text'

/** What the video screen says, its vote included. */
export const VideoTexts = {
  invalidBvid: '无效的 BV 号',
  browserUnavailable: (error: unknown) => `无法打开浏览器: ${errorText(error)}`,
  missingUidAndToken: 'B站 UID 和投票 Token',
  missingToken: '投票 Token',
  missingUid: 'B站 UID',
  voted: '投票成功 ❓',
  unvoted: '已取消投票',
  /** The backend's own reason, when it gave one. */
  voteRefused: (reason: string | undefined) => `操作失败: ${reason ?? '未知错误'}`,
  voteUnreachable: (error: unknown) => `网络错误: ${errorText(error, 'withKind')}`,
} as const
