import { SystemBars as CapacitorSystemBars, SystemBarsStyle } from '@capacitor/core'
import type { SystemBars } from './system-bars'

/** The call of Capacitor's system-bars plugin this makes; tests pass a fake. */
export type SystemBarsPort = Pick<typeof CapacitorSystemBars, 'setStyle'>

/**
 * Capacitor's own plugin styles the status bar and the navigation bar together when no bar is
 * named, and keeps an explicit style when the phone switches between light and dark.
 */
export class NativeSystemBars implements SystemBars {
  constructor(private readonly plugin: SystemBarsPort = CapacitorSystemBars) {}

  async matchLook(brightness: 'light' | 'dark'): Promise<void> {
    // The plugin's styles name the background they suit: `Dark` draws light icons.
    const style = brightness === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light
    await this.plugin.setStyle({ style })
  }
}
