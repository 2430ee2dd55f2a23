import { requireWebUrl, type UrlOpener } from './url-opener'

/** A browser has no other app to hand an address to: both open a new tab. */
export class WebUrlOpener implements UrlOpener {
  async openInBrowser(url: string): Promise<void> {
    this.openTab(url)
  }

  async openWithChosenApp(url: string): Promise<void> {
    this.openTab(url)
  }

  private openTab(url: string): void {
    requireWebUrl(url)
    window.open(url, '_blank', 'noopener,noreferrer')
  }
}
