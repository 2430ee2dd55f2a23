import { SplashScreen } from '@capacitor/splash-screen'
import type { DebugLog } from './debug-log'
import { LAUNCH_SCREEN_MAX_MS, type LaunchScreen } from './launch-screen'

/** The call of the splash-screen plugin this makes; tests pass a fake. */
export type SplashScreenPort = Pick<typeof SplashScreen, 'hide'>

/**
 * The launch screen covers the WebView until the first cards are in. The plugin hides it by
 * itself after 3 s (`launchShowDuration`), so a script that never runs cannot keep it up; from
 * creation, at start-up, this hides it after `LAUNCH_SCREEN_MAX_MS` at the latest as well.
 */
export class NativeLaunchScreen implements LaunchScreen {
  private hidden = false
  private readonly deadline: ReturnType<typeof setTimeout>

  constructor(
    private readonly debugLog: DebugLog,
    private readonly plugin: SplashScreenPort = SplashScreen,
  ) {
    this.deadline = setTimeout(() => this.hide(), LAUNCH_SCREEN_MAX_MS)
  }

  hide(): void {
    if (this.hidden) return
    this.hidden = true
    clearTimeout(this.deadline)
    this.plugin.hide().catch((error: unknown) => {
      this.debugLog(`Failed to hide the launch screen: ${String(error)}`)
    })
  }
}
