/*
 * Checks that one `matchLook` call sets both the icon style and the window colour, for the dark
 * and the light look.
 */
import { SystemBarsStyle } from '@capacitor/core'
import { describe, expect, it } from 'vitest'
import { NativeSystemBars } from './system-bars-native'

describe('NativeSystemBars', () => {
  it.each([
    ['dark', '#17181A', SystemBarsStyle.Dark, 'light icons'],
    ['light', '#F5F7FA', SystemBarsStyle.Light, 'dark icons'],
  ] as const)(
    'styles both bars for the %s look (%s: %s)',
    async (brightness, background, style, _icons) => {
      // Both fakes write to this one list, so the comparison also covers order: the style call
      // starts first, then the colour call.
      const calls: unknown[] = []
      const bars = new NativeSystemBars(
        {
          setStyle: async (options) => {
            calls.push(options)
          },
        },
        {
          setColor: async (options) => {
            calls.push(options)
          },
        },
      )
      await bars.matchLook(brightness, background)
      // No `bar` named: the status bar and the navigation bar alike, over the look's background.
      expect(calls).toEqual([{ style }, { color: background }])
    },
  )
})
