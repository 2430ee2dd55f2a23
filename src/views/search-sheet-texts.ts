/*
 * Gathers the sheet's wording: fixed labels beside functions that build a label around an entry,
 * field name or count, with the rising-only label taken from the filter model.
 */
import { RISING_ONLY_TEXT } from '../models/filter-criteria'

/** What the search and filter sheet says. */
export const SearchSheetTexts = {
  title: '搜索与筛选',
  noHolder: '无法找到筛选Provider',
  clearFilter: '清除',
  close: '关闭',
  titleField: '搜索视频标题',
  titlePlaceholder: '输入关键词...',
  ownerField: 'UP主名称',
  ownerPlaceholder: '按UP主筛选...',
  risingOnly: RISING_ONLY_TEXT,
  history: '搜索历史',
  clearHistory: '清空',
  removeEntry: (entry: string) => `删除 ${entry}`,
  clearField: (label: string) => `清空${label}`,
  resultCount: (count: number) => `找到 ${count} 个结果`,
  apply: '应用筛选',
} as const
