/** What the pieces shared by many screens say. */
export const CommonTexts = {
  back: '返回',
  cancel: '取消',
  loading: '加载中',
  sheetHandle: '拖动调整面板高度',
  noFilterMatch: '没有符合筛选的结果',
  clearFilter: '清除筛选',
  loadFailed: '加载失败，请检查网络后重试',
  /** The app bar's menu of the actions that did not fit beside the title. */
  more: '更多',
} as const
