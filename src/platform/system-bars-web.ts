import type { SystemBars } from './system-bars'

/** The browser draws its own bars; an installed web app's bar takes the page's theme colour. */
export class WebSystemBars implements SystemBars {
  async matchLook(_brightness: 'light' | 'dark', background: string): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background)
  }
}
