import { PlaceholderScreen } from './placeholder-screen'

/** Stands in until the screen is built. */
export function HistoryScreen() {
  return <PlaceholderScreen title="浏览历史" />
}
