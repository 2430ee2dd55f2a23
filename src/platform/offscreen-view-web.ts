import { domToBlob } from 'modern-screenshot'
import type { ReactElement } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { CAPTURED_STYLE_PROPERTIES } from './captured-style-properties'
import type { OffscreenView } from './share-sheet'

/** Longest wait for a drawn frame; a page in the background draws none. */
const FRAME_WAIT_MS = 50
/** Longest wait for the images the view starts with to decode. */
const DECODE_WAIT_MS = 100

/**
 * Draws the view in a screen-sized box moved out of sight, so it lays out as on screen without
 * being seen, and captures it with modern-screenshot.
 */
export async function mountOffscreenView(view: ReactElement): Promise<OffscreenView> {
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.inert = true
  Object.assign(host.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '100vw',
    height: '100vh',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transform: 'translateX(-200vw)',
    pointerEvents: 'none',
    colorScheme: 'light',
  } satisfies Partial<CSSStyleDeclaration>)
  document.body.append(host)
  const root = createRoot(host)
  flushSync(() => root.render(view))
  const redraws = new RedrawWatch(host)
  // Images already at hand (`data:` addresses) are decoded and shown before the first capture.
  await Promise.race([
    Promise.all([...host.querySelectorAll('img')].map((image) => image.decode().catch(() => {}))),
    delay(DECODE_WAIT_MS),
  ])
  await nextFrame()
  return {
    async capture() {
      const element = host.firstElementChild
      if (!(element instanceof HTMLElement)) throw new Error('The view drew nothing to capture')
      // What changes from here on is not in this capture.
      redraws.take()
      const blob = await domToBlob(element, {
        scale: window.devicePixelRatio || 1,
        type: 'image/png',
        // The site's image CDN refuses requests that carry a foreign referrer.
        fetch: { requestInit: { referrerPolicy: 'no-referrer' } },
        // The app brings no web fonts, so there are none to embed; and the repeated redraws
        // that work around SVG decoding in other engines cost 100 ms an image in Chromium.
        font: false,
        features: { fixSvgXmlDecode: false },
        includeStyleProperties: [...CAPTURED_STYLE_PROPERTIES],
      })
      return new Uint8Array(await blob.arrayBuffer())
    },
    takeRedrawRequest: () => redraws.take(),
    dispose() {
      redraws.stop()
      root.unmount()
      host.remove()
    },
  }
}

/**
 * Notes any change inside the view, in its shadow roots too (icons draw there), and any image
 * that finished loading or failed.
 */
class RedrawWatch {
  private changed = false
  private readonly observed = new WeakSet<Node>()
  private readonly observer = new MutationObserver(() => {
    this.changed = true
    this.observeShadowRoots()
  })
  private readonly onMedia = () => {
    this.changed = true
  }

  constructor(private readonly host: HTMLElement) {
    this.observe(host)
    this.observeShadowRoots()
    host.addEventListener('load', this.onMedia, true)
    host.addEventListener('error', this.onMedia, true)
  }

  take(): boolean {
    const changed = this.changed || this.observer.takeRecords().length > 0
    this.changed = false
    return changed
  }

  stop(): void {
    this.observer.disconnect()
    this.host.removeEventListener('load', this.onMedia, true)
    this.host.removeEventListener('error', this.onMedia, true)
  }

  private observe(node: Node): void {
    if (this.observed.has(node)) return
    this.observed.add(node)
    this.observer.observe(node, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    })
  }

  private observeShadowRoots(): void {
    for (const element of this.host.querySelectorAll('*')) {
      if (element.shadowRoot) this.observe(element.shadowRoot)
    }
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS)
    requestAnimationFrame(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
