import type { ViewRenderer } from './share-sheet'

/**
 * Off-screen capture through modern-screenshot, loaded only when a card is first rendered.
 * `fetchImage` lets Android fetch covers through its own HTTP stack.
 */
export class WebViewRenderer implements ViewRenderer {
  constructor(private readonly fetchImage?: (url: string) => Promise<string>) {}

  async renderToPng(element: HTMLElement, options: { pixelRatio: number }): Promise<Uint8Array> {
    const { domToBlob } = await import('modern-screenshot')
    const blob = await domToBlob(element, {
      scale: options.pixelRatio,
      type: 'image/png',
      // The site's image CDN refuses requests that carry a foreign referrer.
      fetch: { requestInit: { referrerPolicy: 'no-referrer' } },
      fetchFn: this.fetchImage ?? null,
    })
    return new Uint8Array(await blob.arrayBuffer())
  }
}
