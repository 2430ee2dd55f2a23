/*
 * Checks with a fake plugin that `NativeHaptics` asks for a light impact and turns a rejection
 * into a log line.
 */
import { ImpactStyle } from '@capacitor/haptics'
import { describe, expect, it, vi } from 'vitest'
import { MemoryDebugLog } from './debug-log'
import { NativeHaptics } from './haptics-native'

describe('NativeHaptics', () => {
  it('asks for a light impact, and logs a phone that cannot give one', async () => {
    const asked: unknown[] = []
    const log = new MemoryDebugLog()
    const haptics = new NativeHaptics(log.log, {
      impact: async (options) => {
        asked.push(options)
        throw new Error('no vibrator')
      },
    })
    haptics.tapLight()
    // No wait is needed: `tapLight` calls the plugin before it returns.
    expect(asked).toEqual([{ style: ImpactStyle.Light }])
    // The rejection is handled later, so the log line has to be waited for.
    await vi.waitFor(() => expect(log.lines).toEqual(['Failed to tap: Error: no vibrator']))
  })
})
