import { describe, expect, it } from 'vitest'
import { NativeUrlOpener } from './share-sheet-native'

describe('NativeUrlOpener', () => {
  const launcher = (canOpen: boolean, completed: boolean) => {
    const asked: string[] = []
    return {
      asked,
      opener: new NativeUrlOpener({
        canOpenUrl: async ({ url }) => {
          asked.push(url)
          return { value: canOpen }
        },
        openUrl: async ({ url }) => {
          asked.push(url)
          return { completed }
        },
      }),
    }
  }

  it('asks the launcher only about web addresses', async () => {
    const { opener, asked } = launcher(true, true)
    expect(await opener.canOpen('https://www.bilibili.com/video/BV1xx411c7mD')).toBe(true)
    expect(await opener.canOpen('intent://evil#Intent;end')).toBe(false)
    await expect(opener.open('file:///data/data/app/shared_prefs/x.xml')).rejects.toThrow()
    expect(asked).toEqual(['https://www.bilibili.com/video/BV1xx411c7mD'])
  })

  it('fails when no app took the address', async () => {
    await expect(launcher(true, false).opener.open('https://example.com/')).rejects.toThrow(
      'No app could open https://example.com/',
    )
    await expect(launcher(true, true).opener.open('https://example.com/')).resolves.toBeUndefined()
  })
})
