/*
 * Drives `NativeLaunchScreen` with fake timers and a counting plugin, covering a hide by the app,
 * a hide by the deadline and a hide that fails. The deadline starts in the constructor, so the
 * fake timers must be in place before each instance is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryDebugLog } from './debug-log'
import { LAUNCH_SCREEN_MAX_MS } from './launch-screen'
import { NativeLaunchScreen } from './launch-screen-native'

function fakeSplashScreen(failure?: Error) {
  const plugin = {
    hides: 0,
    async hide() {
      plugin.hides += 1
      if (failure) throw failure
    },
  }
  return plugin
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('NativeLaunchScreen', () => {
  it('stays until the app hides it, and hides once however often it is asked', () => {
    const plugin = fakeSplashScreen()
    const launchScreen = new NativeLaunchScreen(new MemoryDebugLog().log, plugin)
    vi.advanceTimersByTime(LAUNCH_SCREEN_MAX_MS - 1)
    expect(plugin.hides).toBe(0)
    launchScreen.hide()
    launchScreen.hide()
    // Moves past the original deadline: a timer left running would fire here, yet the count must
    // stay at one.
    vi.advanceTimersByTime(LAUNCH_SCREEN_MAX_MS)
    expect(plugin.hides).toBe(1)
  })

  it('hides by itself when nothing has been shown in time', () => {
    const plugin = fakeSplashScreen()
    const launchScreen = new NativeLaunchScreen(new MemoryDebugLog().log, plugin)
    vi.advanceTimersByTime(LAUNCH_SCREEN_MAX_MS)
    expect(plugin.hides).toBe(1)
    launchScreen.hide()
    expect(plugin.hides).toBe(1)
  })

  it('logs a refused hide rather than leaving it unhandled', async () => {
    const log = new MemoryDebugLog()
    new NativeLaunchScreen(log.log, fakeSplashScreen(new Error('no activity'))).hide()
    // The async variant also lets promise callbacks run, which the `catch` that writes the log
    // line needs.
    await vi.runAllTimersAsync()
    expect(log.lines).toEqual(['Failed to hide the launch screen: Error: no activity'])
  })
})
