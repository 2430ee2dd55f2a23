/** What the pieces shared by many screens say. */
export const CommonTexts = {
  back: '返回',
  cancel: '取消',
  loading: '加载中',
  sheetHandle: '拖动调整面板高度',
} as const
