/*
 * Covers the joining of a share's parts into one text, and the reading of a share from the page's
 * address. The receiver gets a fake location and history that act on each other, so a test can
 * follow a launch from its query parameters to the tidied address without a browser.
 */
import { describe, expect, it } from 'vitest'
import { joinSharedText } from './shared-text'
import { WebSharedTextReceiver } from './shared-text-web'

describe('joinSharedText', () => {
  it.each([
    [{}, undefined],
    [{ title: '', text: '', url: '' }, undefined],
    [{ text: '看看 BV1xx411c7mD' }, '看看 BV1xx411c7mD'],
    [{ title: '标题', text: '正文', url: 'https://b23.tv/abc' }, '标题\n正文\nhttps://b23.tv/abc'],
    [
      { title: '标题', text: '快看 https://b23.tv/abc', url: 'https://b23.tv/abc' },
      '标题\n快看 https://b23.tv/abc',
    ],
    [{ title: null, text: null, url: 'https://b23.tv/abc' }, 'https://b23.tv/abc'],
    [{ title: '标题', url: 'https://b23.tv/abc' }, '标题\nhttps://b23.tv/abc'],
    [{ title: '标题', text: '【标题】 BV1xx411c7mD' }, '【标题】 BV1xx411c7mD'],
  ])('%j gives %j', (parts, expected) => {
    expect(joinSharedText(parts)).toBe(expected)
  })
})

describe('WebSharedTextReceiver', () => {
  function receiverAt(href: string) {
    const location = { href }
    const replaced: string[] = []
    const history = {
      state: { idx: 0 },
      replaceState(_state: unknown, _unused: string, url?: string | URL | null) {
        // Writes the new address back to the location as a browser would, so a later read of
        // `href` sees the cleared one.
        location.href = String(url)
        replaced.push(location.href)
      },
    }
    return { receiver: new WebSharedTextReceiver(location, history), replaced }
  }

  it('takes a share target launch as the initial item and clears it from the address', async () => {
    const { receiver, replaced } = receiverAt(
      'https://app.example/?title=%E6%A0%87%E9%A2%98&text=%E7%9C%8B&url=https%3A%2F%2Fb23.tv%2Fx&keep=1#top',
    )
    // The title stays in its own field, while text and url are joined by a line break into the
    // content.
    expect(await receiver.initialItem()).toEqual({ title: '标题', content: '看\nhttps://b23.tv/x' })
    await receiver.clearInitialItem()
    expect(await receiver.initialItem()).toBeUndefined()
    expect(replaced).toEqual(['https://app.example/?keep=1#top'])
  })

  it('has no item without share parameters, and an empty one for empty parameters', async () => {
    expect(await receiverAt('https://app.example/?keep=1').receiver.initialItem()).toBeUndefined()
    const { receiver, replaced } = receiverAt('https://app.example/?text=')
    // The parameter's presence makes the item, not its value, so clearing still has an address to
    // tidy.
    expect(await receiver.initialItem()).toEqual({ content: undefined })
    await receiver.clearInitialItem()
    expect(replaced).toEqual(['https://app.example/'])
  })
})
