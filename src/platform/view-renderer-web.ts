import type { ReactElement } from 'react'
import type { OffscreenView, ViewRenderer } from './share-sheet'

/** Off-screen capture in the page; its code, and the capture library's, load with the first view. */
export class WebViewRenderer implements ViewRenderer {
  async mount(view: ReactElement): Promise<OffscreenView> {
    const { mountOffscreenView } = await import('./offscreen-view-web')
    return mountOffscreenView(view)
  }
}
