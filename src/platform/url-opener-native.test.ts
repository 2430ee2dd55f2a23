import { describe, expect, it } from 'vitest'
import { NativeUrlOpener } from './url-opener-native'

/** The launcher and the browser, answering as told and recording what they were asked. */
function fakePlugins(canOpen: boolean, completed: boolean) {
  const calls: string[] = []
  const opener = new NativeUrlOpener(
    {
      canOpenUrl: async ({ url }) => {
        calls.push(`can open? ${url}`)
        return { value: canOpen }
      },
      openUrl: async ({ url }) => {
        calls.push(`launch ${url}`)
        return { completed }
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
  it('shows pages of ours in the browser, never through the launcher', async () => {
    const { opener, calls } = fakePlugins(true, true)
    await opener.openInBrowser(RELEASE_PAGE)
    expect(calls).toEqual([`browser ${RELEASE_PAGE}`])
  })

  it('hands a video page to the chosen app once the launcher says one can open it', async () => {
    const { opener, calls } = fakePlugins(true, true)
    await opener.openWithChosenApp(VIDEO_PAGE)
    expect(calls).toEqual([`can open? ${VIDEO_PAGE}`, `launch ${VIDEO_PAGE}`])
  })

  it('does nothing when no app can open the address, and fails when none took it', async () => {
    const refused = fakePlugins(false, true)
    await refused.opener.openWithChosenApp(VIDEO_PAGE)
    expect(refused.calls).toEqual([`can open? ${VIDEO_PAGE}`])
    await expect(fakePlugins(true, false).opener.openWithChosenApp(VIDEO_PAGE)).rejects.toThrow(
      `No app could open ${VIDEO_PAGE}`,
    )
  })

  it.each(['intent://evil#Intent;end', 'file:///data/data/app/shared_prefs/x.xml', 'not a url'])(
    'opens nothing but web addresses: %s',
    async (url) => {
      const { opener, calls } = fakePlugins(true, true)
      await expect(opener.openInBrowser(url)).rejects.toThrow(`Refusing to open ${url}`)
      await opener.openWithChosenApp(url)
      expect(calls).toEqual([])
    },
  )
})
