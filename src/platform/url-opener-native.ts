import { Browser } from '@capacitor/browser'
import { type OutsideAppsPlugin, outsideAppsPlugin } from './outside-apps-native'
import { isWebUrl, requireWebUrl, type UrlOpener } from './url-opener'

/** The calls of the browser plugin this opener makes; tests pass fakes. */
export type BrowserPort = Pick<typeof Browser, 'open'>
export type OutsideAppsPort = Pick<OutsideAppsPlugin, 'openUrl'>

export class NativeUrlOpener implements UrlOpener {
  constructor(
    private readonly outsideApps: OutsideAppsPort = outsideAppsPlugin(),
    private readonly browser: BrowserPort = Browser,
  ) {}

  async openInBrowser(url: string): Promise<void> {
    requireWebUrl(url)
    await this.browser.open({ url })
  }

  /** The app itself is never a choice: it would take the site's page straight back. */
  async openWithChosenApp(url: string): Promise<void> {
    if (!isWebUrl(url)) return
    await this.outsideApps.openUrl({ url })
  }
}
