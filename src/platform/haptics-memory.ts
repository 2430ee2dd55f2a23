/*
 * Counts light taps in `taps` instead of making the phone move.
 */
import type { Haptics } from './haptics'

export class MemoryHaptics implements Haptics {
  taps = 0

  tapLight(): void {
    this.taps += 1
  }
}
