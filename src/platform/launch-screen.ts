/** The picture the phone shows while the app starts, kept until the app has something to show. */
export interface LaunchScreen {
  /** Hides it if it is still shown; later calls do nothing. */
  hide(): void
}

/** However start-up goes, the launch screen never stays longer than this. */
export const LAUNCH_SCREEN_MAX_MS = 3000
