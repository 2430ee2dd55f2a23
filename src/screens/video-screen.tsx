import { PlaceholderScreen } from './placeholder-screen'

/** Stands in until the screen is built. */
export function VideoScreen() {
  return <PlaceholderScreen title="视频详情" />
}
