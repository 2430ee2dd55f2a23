/** Opens web addresses outside the app; anything but an http(s) address is refused. */
export interface UrlOpener {
  /**
   * Shows the page in the browser, over the app (a Custom Tab on Android), whichever app claims
   * the page's site: for pages of ours on the code host and the chat group's invitation.
   */
  openInBrowser(url: string): Promise<void>
  /**
   * Hands the address to the app the user chooses for its site (the site's own app or a
   * browser), never to this app, which takes the site's video links itself; does nothing when no
   * other app can open it.
   */
  openWithChosenApp(url: string): Promise<void>
}

export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

export function requireWebUrl(url: string): void {
  if (!isWebUrl(url)) throw new Error(`Refusing to open ${url}`)
}
