import { useFavoritesHolder } from '../app/app-scope'
import type { FavoriteItem } from '../models/favorite-item'
import type { FavoritesHolder } from '../providers/favorites-provider'
import { MaterialIcons } from '../views/material-icons'
import { SavedVideosScreen, type SavedVideosTexts } from './saved-videos-screen'

const TEXTS: SavedVideosTexts = {
  title: '我的收藏',
  clearTooltip: '清空收藏',
  clearTitle: '清空收藏',
  clearMessage: '确定要清空所有收藏吗？此操作无法撤销。',
  clearedMessage: '已清空收藏',
  removeTitle: '移除收藏',
  removedMessage: '已移除收藏',
  emptyIcon: MaterialIcons.favoriteBorder,
  emptyTitle: '暂无收藏',
  emptyHint: '快去收藏喜欢的视频吧',
}

const load = (favorites: FavoritesHolder) => favorites.loadFavorites()
const remove = (favorites: FavoritesHolder, bvid: string) => favorites.removeFavorite(bvid)
const savedAt = (item: FavoriteItem) => item.savedAt

/** The saved favourites, grouped by the day they were saved. */
export function FavoritesScreen() {
  return (
    <SavedVideosScreen
      holder={useFavoritesHolder()}
      texts={TEXTS}
      load={load}
      remove={remove}
      timeOf={savedAt}
      placeholderIconSize={40}
    />
  )
}
