import type { ShareFallback } from '../platform/share-sheet'
import { errorText } from '../services/error-text'

/** What the share sheet says. */
export const ShareTexts = {
  title: '分享视频',
  close: '关闭',
  copyBvid: '复制 BV 号',
  bvidCopied: '已复制 BV 号',
  copyLink: '复制视频链接',
  linkCopied: '已复制链接',
  copyInfo: '复制完整信息',
  copyInfoHint: '包含标题、排名、数据等',
  infoCopied: '已复制完整信息',
  makeCard: '生成分享卡片',
  makingCard: '生成中...',
  makeCardHint: '生成精美图片分享',
  cardMade: '分享卡片已生成',
  cardFailed: (error: unknown) => `生成失败: ${errorText(error)}`,
  copyFailed: (error: unknown) => `复制失败: ${errorText(error)}`,
  shareFailed: (error: unknown) => `分享失败: ${errorText(error)}`,
  systemShare: '系统分享',
  systemShareHint: '通过其他应用分享',
  cardScore: '抽象指数',
  cardPlays: '播放',
  cardDanmaku: '弹幕',
  cardFooter: '来自「Zelkor」客户端 · 基于 Ionic React 构建',
} as const

/** What the browser did instead of a share sheet it does not have, as the user is told. */
export const ShareFallbackTexts: Record<ShareFallback, string> = {
  'copied-text': '已复制分享内容',
  'downloaded-file': '已保存分享卡片',
}
