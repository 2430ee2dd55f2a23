import type { ReactElement } from 'react'
import type { OffscreenView, ViewRenderer } from './share-sheet'

/** The eight-byte signature every PNG starts with; the memory renderer's every capture. */
export const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * A renderer for tests: it keeps the views it was given, counts captures, and reports a redraw
 * after as many captures as `redrawsAfterCapture` says (the next one when it is 1, and so on).
 */
export class MemoryViewRenderer implements ViewRenderer {
  readonly mounted: ReactElement[] = []
  captures = 0
  disposed = 0
  /** How many of the waits after a capture see something redrawn. */
  redrawsAfterCapture = 0
  failure: Error | undefined

  async mount(view: ReactElement): Promise<OffscreenView> {
    this.mounted.push(view)
    let redrawsLeft = this.redrawsAfterCapture
    return {
      capture: async () => {
        if (this.failure) throw this.failure
        this.captures++
        return PNG_SIGNATURE
      },
      takeRedrawRequest: () => {
        if (redrawsLeft === 0) return false
        redrawsLeft--
        return true
      },
      dispose: () => {
        this.disposed++
      },
    }
  }
}
