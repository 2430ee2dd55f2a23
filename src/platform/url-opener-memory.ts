/*
 * Records the addresses it is asked to open instead of opening them; a non-web address throws for
 * the browser and is silently dropped for the chooser.
 */
import { isWebUrl, requireWebUrl, type UrlOpener } from './url-opener'

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: { url: string; by: 'browser' | 'chosen-app' }[] = []

  async openInBrowser(url: string): Promise<void> {
    requireWebUrl(url)
    this.opened.push({ url, by: 'browser' })
  }

  async openWithChosenApp(url: string): Promise<void> {
    if (isWebUrl(url)) this.opened.push({ url, by: 'chosen-app' })
  }
}
