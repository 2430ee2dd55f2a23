/** The phone's status and navigation bars, drawn over the app. */
export interface SystemBars {
  /**
   * Draws the bars for the look the app shows, which may differ from the phone's own: on
   * Android light icons over the dark look and dark ones over the light look; in the browser
   * the colour an installed web app's bar takes.
   */
  matchLook(brightness: 'light' | 'dark', background: string): Promise<void>
}
