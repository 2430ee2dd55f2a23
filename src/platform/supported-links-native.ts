import { ownPlugin } from './own-plugin-native'
import { APPROVED_LINKS_SDK, type SupportedLinks } from './supported-links'

/** The app's own Android plugin: the phone's API level, and the page of this app's links. */
export interface SupportedLinksPlugin {
  getAndroidVersion(): Promise<{ sdkInt: number }>
  openSettings(): Promise<void>
}

export class NativeSupportedLinks implements SupportedLinks {
  constructor(
    private readonly plugin: SupportedLinksPlugin = ownPlugin<SupportedLinksPlugin>(
      'SupportedLinks',
    ),
  ) {}

  async isOffered(): Promise<boolean> {
    return (await this.plugin.getAndroidVersion()).sdkInt >= APPROVED_LINKS_SDK
  }

  async openSettings(): Promise<void> {
    await this.plugin.openSettings()
  }
}
