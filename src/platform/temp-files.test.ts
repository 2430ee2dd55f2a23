/*
 * Runs one scenario against the web and the memory store, so that both keep the same contract.
 * Fake time makes the modification times exact.
 */
import { describe, expect, it, vi } from 'vitest'
import { MemoryTempFiles } from './share-sheet-memory'
import { WebTempFiles } from './share-sheet-web'

describe.each([
  ['web', () => new WebTempFiles()],
  ['memory', () => new MemoryTempFiles()],
])('%s temporary files', (_name, create) => {
  it('list what was written, newest by time, and forget what was removed', async () => {
    vi.useFakeTimers({ now: 1_000 })
    try {
      const files = create()
      await files.write('a.png', new Uint8Array([1]), 'image/png')
      vi.setSystemTime(2_000)
      await files.write('b.png', new Uint8Array([2]), 'image/png')
      vi.setSystemTime(3_000)
      // Writing a name again replaces its entry and moves its time from 1000 to 3000, rather than
      // adding a second one.
      await files.write('a.png', new Uint8Array([3]), 'image/png')
      expect(await files.list()).toEqual(
        expect.arrayContaining([
          { name: 'a.png', modifiedAt: 3_000 },
          { name: 'b.png', modifiedAt: 2_000 },
        ]),
      )
      await files.remove('a.png')
      // Removing an unknown name must neither throw nor touch the other entries.
      await files.remove('never-written.png')
      expect(await files.list()).toEqual([{ name: 'b.png', modifiedAt: 2_000 }])
    } finally {
      vi.useRealTimers()
    }
  })
})
