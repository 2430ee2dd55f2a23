/*
 * Drives the native opener against two recording fakes, one for the chooser and one for the
 * browser. Both write to a single list, so a test sees which was called and in what order, and an
 * empty list proves that a refused address reached neither.
 */
import { describe, expect, it } from 'vitest'
import { NativeUrlOpener } from './url-opener-native'

/** The app's chooser plugin and the browser, recording what they were asked. */
function fakePlugins(opened: boolean) {
  const calls: string[] = []
  const opener = new NativeUrlOpener(
    {
      openUrl: async ({ url }) => {
        calls.push(`chooser ${url}`)
        // The opener ignores this answer, so true and false must lead to the same calls.
        return { opened }
      },
    },
    {
      open: async ({ url }) => {
        calls.push(`browser ${url}`)
      },
    },
  )
  return { opener, calls }
}

const VIDEO_PAGE = 'https://www.bilibili.com/video/BV1xx411c7mD'
const RELEASE_PAGE = 'https://github.com/zelkor/zelkor/releases/latest'

describe('NativeUrlOpener', () => {
  it('shows pages of ours in the browser and hands video pages to the chooser', async () => {
    const { opener, calls } = fakePlugins(true)
    await opener.openInBrowser(RELEASE_PAGE)
    await opener.openWithChosenApp(VIDEO_PAGE)
    expect(calls).toEqual([`browser ${RELEASE_PAGE}`, `chooser ${VIDEO_PAGE}`])
  })

  it('does nothing more when no other app can open the page', async () => {
    const { opener, calls } = fakePlugins(false)
    await expect(opener.openWithChosenApp(VIDEO_PAGE)).resolves.toBeUndefined()
    expect(calls).toEqual([`chooser ${VIDEO_PAGE}`])
  })

  // The last address does not parse at all; the other two parse, but their protocol is neither
  // http nor https.
  it.each(['intent://evil#Intent;end', 'file:///data/data/app/shared_prefs/x.xml', 'not a url'])(
    'opens nothing but web addresses: %s',
    async (url) => {
      const { opener, calls } = fakePlugins(true)
      // The browser way rejects on a bad address while the chooser way resolves in silence, so
      // only this call is expected to throw.
      await expect(opener.openInBrowser(url)).rejects.toThrow(`Refusing to open ${url}`)
      await opener.openWithChosenApp(url)
      expect(calls).toEqual([])
    },
  )
})
