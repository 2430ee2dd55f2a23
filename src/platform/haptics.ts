/** The phone's touch feedback. */
export interface Haptics {
  /**
   * A light tap that confirms an action has succeeded. It never fails: a phone that cannot tap
   * (or a browser that cannot vibrate) simply stays still.
   */
  tapLight(): void
}
