/*
 * Binds the shared saved-videos screen to the favourites holder, supplying its texts, icon and the
 * three functions that load, remove and date an entry.
 */
import type { FavoritesHolder } from '../holders/favorites-state'
import type { FavoriteItem } from '../models/favorite-item'
import { useHolder } from '../scope/app-scope'
import type { ScreenProps } from '../scope/routes'
import { MaterialIcons } from '../views/material-icons'
import { FavoritesScreenTexts } from '../views/saved-videos-texts'
import { SavedVideosScreen } from './saved-videos-screen'

/**
 * These functions live outside the component so they keep the same identity on every render;
 * inline arrows would look like changed props each time.
 */
const load = (favorites: FavoritesHolder) => favorites.loadFavorites()
const remove = (favorites: FavoritesHolder, bvid: string) => favorites.removeFavorite(bvid)
const savedAt = (item: FavoriteItem) => item.savedAt

/** The saved favourites, grouped by the day they were saved. */
export function FavoritesScreen({ title }: ScreenProps) {
  return (
    <SavedVideosScreen
      holder={useHolder('favorites')}
      title={title}
      emptyIcon={MaterialIcons.favoriteBorder}
      texts={FavoritesScreenTexts}
      load={load}
      remove={remove}
      timeOf={savedAt}
      placeholderIconSize={40}
    />
  )
}
