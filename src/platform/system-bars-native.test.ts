import { SystemBarsStyle, type SystemBarsStyleOptions } from '@capacitor/core'
import { describe, expect, it } from 'vitest'
import { NativeSystemBars } from './system-bars-native'

describe('NativeSystemBars', () => {
  it.each([
    ['dark', SystemBarsStyle.Dark, 'light icons'],
    ['light', SystemBarsStyle.Light, 'dark icons'],
  ] as const)('styles both bars for the %s look (%s: %s)', async (brightness, style, _icons) => {
    const calls: SystemBarsStyleOptions[] = []
    const bars = new NativeSystemBars({
      setStyle: async (options) => {
        calls.push(options)
      },
    })
    await bars.matchLook(brightness)
    // No `bar` named: the status bar and the navigation bar alike.
    expect(calls).toEqual([{ style }])
  })
})
