/*
 * Runs the theme holder against a settings store whose writes can be made to fail. Covered are how
 * a stored word becomes a mode during construction, and how a change is shown first, written next,
 * and then either announced or undone.
 */
import { describe, expect, it, vi } from 'vitest'
import { setUpSettingsHolder } from '../testing/settings-holder'
import { ThemeState } from './theme-state'

describe('ThemeState', () => {
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    [undefined, 'system'],
  ])('reads the stored %j as %s at once', async (stored, mode) => {
    // An undefined row means an empty store, so the key itself is absent.
    const { storage } = await setUpSettingsHolder(stored === undefined ? {} : { theme: stored })
    expect(new ThemeState(storage).themeMode).toBe(mode)
  })

  it('keeps the old mode when the store refuses the new one', async () => {
    const { storage, platform } = await setUpSettingsHolder({ theme: 'light' })
    const theme = new ThemeState(storage)
    platform.preferences.failWrites = true
    await expect(theme.setThemeMode('dark')).rejects.toThrow('refused')
    expect(theme.themeMode).toBe('light')
    expect(storage.getTheme()).toBe('light')
  })

  it('stores a new mode, then notifies', async () => {
    const { storage } = await setUpSettingsHolder()
    const theme = new ThemeState(storage)
    const listener = vi.fn()
    // Added after construction, whose own load already notifies, so the one call counted below
    // comes from `setThemeMode`.
    theme.addListener(listener)
    const saving = theme.setThemeMode('dark')
    expect(theme.themeMode).toBe('dark')
    // The mode changes before the write settles, but listeners wait for the write.
    expect(listener).not.toHaveBeenCalled()
    await saving
    expect(listener).toHaveBeenCalledTimes(1)
    expect(storage.getTheme()).toBe('dark')
  })
})
