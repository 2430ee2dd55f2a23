import type { FavoriteToggle } from '../holders/favorites-state'
import { errorText } from '../services/error-text'

/** What a heart says, wherever it is drawn. */
export const FavoriteTexts = {
  /** The heart's name: what a tap on it does. */
  toggleLabel: (isFavorite: boolean) => (isFavorite ? '取消收藏' : '收藏'),
  /** The snack bar after a tap on a heart: what is stored now, or why nothing changed. */
  toggleMessage(toggle: FavoriteToggle): string {
    if (!toggle.ok) return `收藏失败: ${errorText(toggle.error)}`
    return toggle.isFavorite ? '已添加到收藏' : '已取消收藏'
  },
} as const
