import type { SharedItem, SharedTextReceiver } from './shared-text'

const PARAMETER = 'text'

/**
 * The installed web app's share target: the manifest sends shared text as `/?text=...`, which is
 * read once and then taken out of the address so that a reload does not share it again.
 */
export class WebSharedTextReceiver implements SharedTextReceiver {
  private initial: SharedItem | undefined

  constructor(location: Location = window.location) {
    const text = new URL(location.href).searchParams.get(PARAMETER)
    this.initial = text === null ? undefined : { content: text }
  }

  async initialItem(): Promise<SharedItem | undefined> {
    return this.initial
  }

  async clearInitialItem(): Promise<void> {
    this.initial = undefined
    const url = new URL(window.location.href)
    if (!url.searchParams.has(PARAMETER)) return
    url.searchParams.delete(PARAMETER)
    window.history.replaceState(window.history.state, '', url)
  }

  listen(): () => void {
    // A running web app receives shares as a fresh navigation, so there is no live feed.
    return () => {}
  }
}
