import { PlaceholderScreen } from './placeholder-screen'

/** Stands in until the screen is built. */
export function SettingsScreen() {
  return <PlaceholderScreen title="设置" />
}
