import { ErrorReasons, errorText } from '../services/error-text'

/** What the video screen and its views say, its vote included. */
export const VideoTexts = {
  invalidBvid: '无效的 BV 号',
  share: '分享',
  openInBrowser: '在浏览器中打开',
  watchInBrowser: '在浏览器中观看',
  voteCount: (count: number) => `❓ 抽象指数: ${count}`,
  hasVoted: '您已投票',
  hasNotVoted: '您还未投票',
  loadingStatus: '正在加载投票状态',
  statusFailed: (error: unknown) => `加载投票状态失败: ${errorText(error)}`,
  retry: '重试',
  voteButton: (hasVoted: boolean, count: string) => `${hasVoted ? '取消投票' : '投票'} ❓ ${count}`,
  cannotVote: '无法投票',
  missingSettings: (missing: string) => `当前未设置 ${missing}。\n\n请前往「设置」填写后再投票。`,
  understood: '知道了',
  goToSettings: '去设置',
  expiredTokenTitle: '投票 Token 已失效',
  expiredTokenExplanation: '当前 Token 已失效，需要重新获取后才能继续投票。',
  expiredTokenSteps: [
    '1. 去 B 站任意视频页',
    '2. 打开插件设置下滑 → 获取 / 续期',
    '3. 回到 App 在「设置」中更新 Token',
  ],
  browserUnavailable: (error: unknown) => `无法打开浏览器: ${errorText(error)}`,
  missingUidAndToken: 'B站 UID 和投票 Token',
  missingToken: '投票 Token',
  missingUid: 'B站 UID',
  voted: '投票成功 ❓',
  unvoted: '已取消投票',
  voteAgain: '撤销',
  /** Shown before the count while the user's vote stands, so the state reads without colour. */
  votedMark: '已投',
  /** The backend's own reason, when it gave one. */
  voteRefused: (reason: string | undefined) => `操作失败: ${reason ?? ErrorReasons.unknown}`,
  voteUnreachable: (error: unknown) => `网络错误: ${errorText(error, 'withKind')}`,
} as const
