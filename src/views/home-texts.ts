/*
 * Holds the fixed wording of the home screen and the few texts that are built from a value. Errors
 * pass through `errorText` before they join a sentence, and `failure` picks its wording from the
 * kind of failure.
 */
import type { LeaderboardFailure } from '../holders/leaderboard-holder'
import type { LeaderboardRange } from '../models/leaderboard-range'
import { errorText } from '../services/error-text'

/** What the home screen, its drawer, tabs and BV search say. */
export const HomeTexts = {
  searchBvid: '搜索BV号',
  menu: '菜单',
  motto: '发现有趣的视频',
  historyHint: '查看最近浏览的视频',
  favoritesHint: '管理收藏的视频',
  searchBvidHint: '通过BV号或链接查找视频',
  chatGroup: '加入QQ群',
  chatGroupHint: '点击加入交流群',
  serviceStatus: '服务状态',
  serviceStatusHint: '查看服务状态页',
  settingsHint: '自定义API、用户ID等',
  theme: '主题',
  ranges: '排行榜范围',
  filter: '筛选',
  filterInForce: '已启用',
  findVideo: '查找视频',
  findVideoIntro: '请输入 BV 号或视频链接',
  findVideoField: 'BV 号或链接',
  findVideoPlaceholder: '例如: BV1SnrGBQE2U 或完整链接',
  find: '查找',
  cancel: '取消',
  loading: '正在获取排行榜数据...',
  retry: '重试',
  empty: '暂无数据',
  loadingMore: '加载更多...',
  loadFailed: '加载失败',
  keptList: '无法连接网络，显示的是上次的列表',
  allLoaded: (count: number) => `已加载全部 ${count} 条数据`,
  verificationRequired: '需要人机验证',
  startVerification: '开始验证',
  invalidBvidOrLink: '无效的 BV 号或链接',
  resolvingShortLink: '正在解析短链接...',
  shortLinkUnresolved: '无法解析短链接',
  shortLinkFailed: (error: unknown) => `解析短链接失败: ${errorText(error)}`,
  /** Why the leaderboard is empty, as the home screen shows it in place of the grid. */
  failure(failure: LeaderboardFailure): string {
    // There is no default case: with strict null checks, a new kind fails to compile until it gets
    // a text, because the method must return a string.
    switch (failure.kind) {
      case 'verificationRequired':
        return HomeTexts.verificationRequired
      case 'refused':
        // Only an absent reason falls back to the general text; an empty string would be shown as
        // it is.
        return failure.reason ?? '获取排行榜失败'
      case 'unreachable':
        // A timeout, for example, reads 网络错误: 请求超时.
        return `网络错误: ${errorText(failure.error, 'withKind')}`
    }
  },
} as const

/** The range tabs' labels. */
export const RangeTexts: Readonly<Record<LeaderboardRange, string>> = {
  realtime: '实时',
  daily: '日榜',
  weekly: '周榜',
  monthly: '月榜',
}
