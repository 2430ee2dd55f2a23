/**
 * The system's page of the links this app opens. Since Android 12 a web link opens an app only
 * for the domains the user added there (the app cannot verify the site's domains), so the
 * settings lead the user to it; elsewhere links reach the app without it, or not at all.
 */
export interface SupportedLinks {
  /** Whether the page is worth offering: on Android 12 and later only. */
  isOffered(): Promise<boolean>
  /** Opens the page; the app's details page where the phone has no such page. */
  openSettings(): Promise<void>
}

/** Android 12's API level, from which links need the user's approval of their domain. */
export const APPROVED_LINKS_SDK = 31

/** Where the page does not exist: the web app and the tests that do not ask for it. */
export const noSupportedLinks: SupportedLinks = {
  isOffered: async () => false,
  openSettings: async () => {
    throw new Error('No supported-links settings here')
  },
}
