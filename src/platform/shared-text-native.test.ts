/*
 * Checks how Android shares and opened links turn into items, with plain objects in place of both
 * plugins. The fakes keep the callback that `listen` registers, so a test can play a share or a
 * link by calling it. They also record each removed handle, which shows that one unsubscribe call
 * ends both feeds.
 */
import { describe, expect, it } from 'vitest'
import {
  itemOfShare,
  type NativeShare,
  NativeSharedTextReceiver,
  type OpenedLinks,
  type SharedTextPlugin,
} from './shared-text-native'

describe('itemOfShare', () => {
  // Empty strings count as absent: `{ subject: '', text: '' }` gives an item whose fields are both
  // undefined, which `toEqual` treats as equal to `{}`.
  it.each<[NativeShare, { content?: string; title?: string }]>([
    [{ text: 'https://b23.tv/abc' }, { content: 'https://b23.tv/abc' }],
    [
      { subject: '标题', text: 'https://b23.tv/abc' },
      { title: '标题', content: 'https://b23.tv/abc' },
    ],
    [{ subject: '标题' }, { title: '标题' }],
    [{ subject: '', text: '' }, {}],
    [{}, {}],
  ])('%j gives %j', (share, expected) => {
    expect(itemOfShare(share)).toEqual(expected)
  })
})

describe('NativeSharedTextReceiver', () => {
  it('reports the launching share once, and later shares and opened links through the feed', async () => {
    let initial: NativeShare = { subject: 'S', text: 'BV1xx411c7mD' }
    let deliverShare: (share: NativeShare) => void = () => {}
    let openLink: (opened: { url: string }) => void = () => {}
    const removed: string[] = []
    const plugin: SharedTextPlugin = {
      getInitial: async () => initial,
      // Emptying the share is what makes the second `initialItem` undefined: an item with neither
      // text nor title is reported as none.
      clearInitial: async () => {
        initial = {}
      },
      addListener: async (_, listener) => {
        deliverShare = listener
        return { remove: async () => void removed.push('share') }
      },
    }
    const links: OpenedLinks = {
      addListener: async (_, listener) => {
        openLink = listener
        return { remove: async () => void removed.push('link') }
      },
    }
    const receiver = new NativeSharedTextReceiver(plugin, links)
    expect(await receiver.initialItem()).toEqual({ title: 'S', content: 'BV1xx411c7mD' })
    await receiver.clearInitialItem()
    expect(await receiver.initialItem()).toBeUndefined()

    const items: unknown[] = []
    const stop = receiver.listen(
      (item) => items.push(item),
      () => {},
    )
    await Promise.resolve()
    deliverShare({ text: 'later' })
    // The address passes through as it came, with the lower-case `bv` untouched, since the
    // receiver does not parse links.
    openLink({ url: 'https://www.bilibili.com/video/bv1Ab411c7Xy' })
    expect(items).toEqual([
      { content: 'later' },
      { content: 'https://www.bilibili.com/video/bv1Ab411c7Xy' },
    ])
    stop()
    // `stop` returns before the handles are removed, as each removal waits on the promise of its
    // registration; a timer turn lets those finish. The names are sorted so that the order of
    // removal does not matter.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(removed.sort()).toEqual(['link', 'share'])
  })

  it('reports a listener that cannot be added', async () => {
    const plugin: SharedTextPlugin = {
      getInitial: async () => ({}),
      clearInitial: async () => {},
      addListener: () => Promise.reject(new Error('no plugin')),
    }
    // The link feed registers normally, so exactly one error is expected: a failure of one feed is
    // reported without hiding the other.
    const links: OpenedLinks = { addListener: async () => ({ remove: async () => {} }) }
    const errors: unknown[] = []
    new NativeSharedTextReceiver(plugin, links).listen(
      () => {},
      (error) => errors.push(error),
    )
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(errors).toEqual([new Error('no plugin')])
  })
})
