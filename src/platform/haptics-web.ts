import type { Haptics } from './haptics'

/** A short buzz where the browser can vibrate (Chrome on Android); elsewhere nothing. */
export class WebHaptics implements Haptics {
  tapLight(): void {
    navigator.vibrate?.(10)
  }
}
