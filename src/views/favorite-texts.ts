import type { FavoriteToggle } from '../holders/favorites-state'
import { errorText } from '../services/error-text'

/** The heart's name: what a tap on it does. */
export function favoriteToggleLabel(isFavorite: boolean): string {
  return isFavorite ? '取消收藏' : '收藏'
}

/** The snack bar after a tap on a heart: what is stored now, or why nothing changed. */
export function favoriteToggleMessage(toggle: FavoriteToggle): string {
  if (!toggle.ok) return `收藏失败: ${errorText(toggle.error)}`
  return toggle.isFavorite ? '已添加到收藏' : '已取消收藏'
}
