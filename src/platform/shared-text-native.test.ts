import { describe, expect, it } from 'vitest'
import {
  joinShare,
  type NativeShare,
  NativeSharedTextReceiver,
  type SharedTextPlugin,
} from './shared-text-native'

describe('joinShare', () => {
  it.each<[NativeShare, string | undefined]>([
    [{ text: 'https://b23.tv/abc' }, 'https://b23.tv/abc'],
    [{ subject: '标题', text: 'https://b23.tv/abc' }, '标题\nhttps://b23.tv/abc'],
    [{ subject: '标题', text: '【标题】 https://b23.tv/abc' }, '【标题】 https://b23.tv/abc'],
    [{ subject: '标题' }, '标题'],
    [{ subject: '', text: '' }, undefined],
    [{}, undefined],
  ])('%j gives %j', (share, expected) => {
    expect(joinShare(share).content).toBe(expected)
  })
})

describe('NativeSharedTextReceiver', () => {
  it('reports the launching share once and later shares through the feed', async () => {
    let initial: NativeShare = { subject: 'S', text: 'BV1xx411c7mD' }
    let deliver: (share: NativeShare) => void = () => {}
    const plugin: SharedTextPlugin = {
      getInitial: async () => initial,
      clearInitial: async () => {
        initial = {}
      },
      addListener: async (_, listener) => {
        deliver = listener
        return { remove: async () => {} }
      },
    }
    const receiver = new NativeSharedTextReceiver(plugin)
    expect(await receiver.initialItem()).toEqual({ content: 'S\nBV1xx411c7mD' })
    await receiver.clearInitialItem()
    expect(await receiver.initialItem()).toBeUndefined()

    const items: unknown[] = []
    receiver.listen(
      (item) => items.push(item),
      () => {},
    )
    await Promise.resolve()
    deliver({ text: 'later' })
    expect(items).toEqual([{ content: 'later' }])
  })
})
