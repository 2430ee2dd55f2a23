import { errorText } from '../services/error-text'

/** What the app says while it handles text shared into it. */
export const SharedTextTexts = {
  waiting: '正在解析分享内容...',
  noBvid: '无法从分享内容中解析出BV号',
  failed: (error: unknown) => `解析分享内容失败: ${errorText(error)}`,
} as const
