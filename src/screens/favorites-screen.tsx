import { PlaceholderScreen } from './placeholder-screen'

/** Stands in until the screen is built. */
export function FavoritesScreen() {
  return <PlaceholderScreen title="我的收藏" />
}
