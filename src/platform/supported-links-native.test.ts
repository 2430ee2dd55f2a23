/*
 * Checks that the settings page is offered from API level 31 on, with 30 and 31 testing both sides
 * of the limit.
 */
import { describe, expect, it } from 'vitest'
import { NativeSupportedLinks } from './supported-links-native'

describe('NativeSupportedLinks', () => {
  it.each([
    [24, false],
    [30, false],
    [31, true],
    [36, true],
  ])('offers the page on API level %i: %s', async (sdkInt, offered) => {
    const links = new NativeSupportedLinks({
      getAndroidVersion: async () => ({ sdkInt }),
      openSettings: async () => {},
    })
    expect(await links.isOffered()).toBe(offered)
  })
})
