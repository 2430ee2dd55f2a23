import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { isWebUrl, requireWebUrl, type UrlOpener } from './url-opener'

/** The calls of the launcher and browser plugins this opener makes; tests pass fakes. */
export type AppLauncherPort = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>
export type BrowserPort = Pick<typeof Browser, 'open'>

export class NativeUrlOpener implements UrlOpener {
  constructor(
    private readonly launcher: AppLauncherPort = AppLauncher,
    private readonly browser: BrowserPort = Browser,
  ) {}

  async openInBrowser(url: string): Promise<void> {
    requireWebUrl(url)
    await this.browser.open({ url })
  }

  async openWithChosenApp(url: string): Promise<void> {
    if (!isWebUrl(url) || !(await this.launcher.canOpenUrl({ url })).value) return
    // The launcher resolves either way; `completed` says whether an app took the address.
    const { completed } = await this.launcher.openUrl({ url })
    if (!completed) throw new Error(`No app could open ${url}`)
  }
}
