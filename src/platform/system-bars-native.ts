import { SystemBars as CapacitorSystemBars, SystemBarsStyle } from '@capacitor/core'
import { ownPlugin } from './own-plugin-native'
import type { SystemBars } from './system-bars'

/** The call of Capacitor's system-bars plugin this makes; tests pass a fake. */
export type SystemBarsPort = Pick<typeof CapacitorSystemBars, 'setStyle'>

/**
 * The app's own plugin that colours the window behind the bars. The activity draws edge to
 * edge; a WebView that cannot (older than 140) is laid out inside the bars instead, and the
 * window's colour is what they show.
 */
export interface WindowBackdropPlugin {
  setColor(options: { color: string }): Promise<void>
}

/**
 * Capacitor's own plugin styles the status bar and the navigation bar together when no bar is
 * named, and keeps an explicit style when the phone switches between light and dark.
 */
export class NativeSystemBars implements SystemBars {
  constructor(
    private readonly plugin: SystemBarsPort = CapacitorSystemBars,
    private readonly backdrop: WindowBackdropPlugin = ownPlugin<WindowBackdropPlugin>(
      'WindowBackdrop',
    ),
  ) {}

  async matchLook(brightness: 'light' | 'dark', background: string): Promise<void> {
    // The plugin's styles name the background they suit: `Dark` draws light icons.
    const style = brightness === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light
    await Promise.all([
      this.plugin.setStyle({ style }),
      this.backdrop.setColor({ color: background }),
    ])
  }
}
