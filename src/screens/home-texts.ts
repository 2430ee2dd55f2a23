import type { LeaderboardFailure } from '../providers/leaderboard-holder'
import { errorText } from '../services/error-text'

/** What the home screen says. */
export const HomeTexts = {
  searchBvid: '搜索BV号',
  menu: '菜单',
  loading: '正在获取排行榜数据...',
  retry: '重试',
  empty: '暂无数据',
  loadingMore: '加载更多...',
  allLoaded: (count: number) => `已加载全部 ${count} 条数据`,
  verificationRequired: '需要人机验证',
  startVerification: '开始验证',
  invalidBvidOrLink: '无效的 BV 号或链接',
  resolvingShortLink: '正在解析短链接...',
  shortLinkUnresolved: '无法解析短链接',
  shortLinkFailed: (error: unknown) => `解析短链接失败: ${errorText(error)}`,
} as const

/** Why the leaderboard is empty, as the home screen shows it in place of the grid. */
export function leaderboardFailureText(failure: LeaderboardFailure): string {
  switch (failure.kind) {
    case 'verificationRequired':
      return HomeTexts.verificationRequired
    case 'refused':
      return failure.reason ?? '获取排行榜失败'
    case 'unreachable':
      return `网络错误: ${errorText(failure.error, 'withKind')}`
  }
}
