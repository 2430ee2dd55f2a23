import type { ViewRenderer } from './share-sheet'

/** A renderer for tests: every capture is the same tiny PNG signature, and renders are counted. */
export class MemoryViewRenderer implements ViewRenderer {
  renders = 0

  async renderToPng(): Promise<Uint8Array> {
    this.renders++
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  }
}
