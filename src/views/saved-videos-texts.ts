/*
 * Holds the Chinese wording of the two saved-list screens. What differs between them sits in two
 * objects of one interface, so a screen can be given either; what they share sits in
 * `SavedListTexts`, which also turns a date group's key into its heading.
 */
import type { DateGroupKey } from '../holders/date-group-key'

/** The texts in which the favourites and the history screens differ. */
export interface SavedVideosTexts {
  clearTooltip: string
  clearTitle: string
  clearMessage: string
  clearedMessage: string
  removeTitle: string
  removedMessage: string
  emptyTitle: string
  emptyHint: string
}

export const FavoritesScreenTexts: SavedVideosTexts = {
  clearTooltip: '清空收藏',
  clearTitle: '清空收藏',
  clearMessage: '确定要清空所有收藏吗？此操作无法撤销。',
  clearedMessage: '已清空收藏',
  removeTitle: '移除收藏',
  removedMessage: '已移除收藏',
  emptyTitle: '暂无收藏',
  emptyHint: '快去收藏喜欢的视频吧',
}

export const HistoryScreenTexts: SavedVideosTexts = {
  clearTooltip: '清空历史',
  clearTitle: '清空历史',
  clearMessage: '确定要清空所有浏览历史吗？此操作无法撤销。',
  clearedMessage: '已清空历史',
  removeTitle: '移除记录',
  removedMessage: '已移除记录',
  emptyTitle: '暂无浏览历史',
  emptyHint: '观看过的视频会显示在这里',
}

/**
 * Keyed by plain string, so that a year-month key can be looked up too and simply finds nothing.
 */
const NAMED_GROUP_HEADINGS: Record<string, string> = {
  today: '今天',
  yesterday: '昨天',
  thisWeek: '本周',
  thisMonth: '本月',
}

/** What both saved-list screens say alike. */
export const SavedListTexts = {
  filter: '筛选',
  remove: '移除',
  removeVideo: (title: string) => `移除 ${title}`,
  removeFailed: '移除失败',
  removeQuestion: (title: string) => `确定要移除「${title}」吗？`,
  clear: '清空',
  clearFailed: '清空失败',
  /** The heading a date group is listed under. */
  dateGroupHeading(key: DateGroupKey): string {
    const named = NAMED_GROUP_HEADINGS[key]
    if (named !== undefined) return named
    // What is left is a year and a month joined by a hyphen: "2023-3" splits into "2023" and "3"
    // and reads "2023年3月".
    const [year, month] = key.split('-')
    return `${year}年${month}月`
  },
} as const
