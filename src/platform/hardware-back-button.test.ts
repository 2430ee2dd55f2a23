/*
 * Checks `backPressAction` with a table in which each row names its changes to `idle` and the
 * action expected.
 */
import { describe, expect, it } from 'vitest'
import { type BackPressAction, type BackPressState, backPressAction } from './hardware-back-button'

/**
 * `canGoBack` is true here, so the first row leaves because of `atHome` alone, and the later rows
 * show that an open overlay outranks both other fields.
 */
const idle: BackPressState = { overlayOpen: false, atHome: true, canGoBack: true }

describe('backPressAction', () => {
  it.each<[string, Partial<BackPressState>, BackPressAction]>([
    ['leaves the app from the home screen with nothing open', {}, 'leave'],
    ['closes an overlay on the home screen first', { overlayOpen: true }, 'history-back'],
    ['goes back a screen from another screen', { atHome: false }, 'history-back'],
    ['leaves from a first screen with no history', { atHome: false, canGoBack: false }, 'leave'],
    [
      'closes an overlay even without history',
      { overlayOpen: true, canGoBack: false },
      'history-back',
    ],
  ])('%s', (_, change, expected) => {
    expect(backPressAction({ ...idle, ...change })).toBe(expected)
  })
})
