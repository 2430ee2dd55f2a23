/*
 * Checks how long a snack bar lasts: the default, a given duration, and the minimum that lifts a
 * failure's 1000 ms to 3000 but leaves 4000 alone.
 */
import { describe, expect, it } from 'vitest'
import { SNACK_BAR_DEFAULT_MS, snackBarDuration } from './snack-bar'

describe('snackBarDuration', () => {
  it.each([
    [{}, SNACK_BAR_DEFAULT_MS],
    [{ durationMs: 1000 }, 1000],
    [{ durationMs: 1000, isFailure: true }, 3000],
    [{ durationMs: 2000, isFailure: true }, 3000],
    [{ durationMs: 4000, isFailure: true }, 4000],
  ])('%j lasts %i ms', (options, duration) => {
    expect(snackBarDuration(options)).toBe(duration)
  })
})
