/*
 * Counts every `hide()` call, repeats included, without hiding anything.
 */
import type { LaunchScreen } from './launch-screen'

export class MemoryLaunchScreen implements LaunchScreen {
  hideCount = 0

  hide(): void {
    this.hideCount += 1
  }
}
