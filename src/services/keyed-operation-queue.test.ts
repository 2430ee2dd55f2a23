import { describe, expect, it } from 'vitest'
import { KeyedOperationQueue } from './keyed-operation-queue'

/** A promise and the function that settles it, to hold an operation where it is. */
function gate() {
  let open = () => {}
  const opened = new Promise<void>((resolve) => {
    open = resolve
  })
  return { opened, open }
}

describe('KeyedOperationQueue', () => {
  it('runs an operation holding several keys after those on any of them, and before later ones', async () => {
    const queue = new KeyedOperationQueue()
    const order: string[] = []
    const earlier = gate()
    const held = gate()
    const first = queue.run('b', async () => {
      await earlier.opened
      order.push('earlier b')
    })
    const holding = queue.runHoldingAll(['c', 'b', 'a'], async () => {
      order.push('holding start')
      await held.opened
      order.push('holding end')
    })
    const later = ['a', 'b', 'c'].map((key) =>
      queue.run(key, async () => void order.push(`later ${key}`)),
    )
    const elsewhere = queue.run('d', async () => void order.push('d'))

    await elsewhere
    earlier.open()
    await first
    held.open()
    await Promise.all([holding, ...later])
    expect(order).toEqual([
      'd',
      'earlier b',
      'holding start',
      'holding end',
      'later a',
      'later b',
      'later c',
    ])
  })
})
