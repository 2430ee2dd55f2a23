import { joinSharedText, type SharedItem, type SharedTextReceiver } from './shared-text'

/** The query parameters the manifest's share target sends. */
const PARAMETERS = ['title', 'text', 'url'] as const

/**
 * The installed web app's share target: the manifest sends a share as `/?title=&text=&url=`,
 * which is read once and then taken out of the address so that a reload does not share it again.
 */
export class WebSharedTextReceiver implements SharedTextReceiver {
  private initial: SharedItem | undefined

  constructor(
    private readonly location: Pick<Location, 'href'> = window.location,
    private readonly history: Pick<History, 'state' | 'replaceState'> = window.history,
  ) {
    const query = new URL(location.href).searchParams
    // A share of nothing but empty fields is still an item, so that clearing tidies the address.
    if (PARAMETERS.some((name) => query.has(name))) {
      this.initial = {
        content: joinSharedText({ text: query.get('text'), url: query.get('url') }),
        title: query.get('title') || undefined,
      }
    }
  }

  async initialItem(): Promise<SharedItem | undefined> {
    return this.initial
  }

  async clearInitialItem(): Promise<void> {
    this.initial = undefined
    const url = new URL(this.location.href)
    if (!PARAMETERS.some((name) => url.searchParams.has(name))) return
    for (const name of PARAMETERS) url.searchParams.delete(name)
    this.history.replaceState(this.history.state, '', url)
  }

  listen(): () => void {
    // A running web app receives shares as a fresh navigation, so there is no live feed.
    return () => {}
  }
}
