import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics'
import type { DebugLog } from './debug-log'
import type { Haptics } from './haptics'

/** The call of the haptics plugin this makes; tests pass a fake. */
export type HapticsPort = Pick<typeof CapacitorHaptics, 'impact'>

export class NativeHaptics implements Haptics {
  constructor(
    private readonly debugLog: DebugLog,
    private readonly plugin: HapticsPort = CapacitorHaptics,
  ) {}

  tapLight(): void {
    this.plugin.impact({ style: ImpactStyle.Light }).catch((error: unknown) => {
      this.debugLog(`Failed to tap: ${String(error)}`)
    })
  }
}
