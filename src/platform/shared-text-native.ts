import { App } from '@capacitor/app'
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core'
import type { SharedItem, SharedTextReceiver } from './shared-text'

/** What the app's own Android plugin reports of one ACTION_SEND share. */
export interface NativeShare {
  subject?: string
  text?: string
}

/** The app's own plugin in `android/`: it reads the text extras of a share and nothing else. */
export interface SharedTextPlugin {
  getInitial(): Promise<NativeShare>
  clearInitial(): Promise<void>
  addListener(event: 'share', listener: (share: NativeShare) => void): Promise<PluginListenerHandle>
}

/** Where links tapped in other apps arrive: the one that started the app and later ones alike. */
export interface OpenedLinks {
  addListener(
    event: 'appUrlOpen',
    listener: (opened: { url: string }) => void,
  ): Promise<PluginListenerHandle>
}

/** One item from a share's subject and text; the plugin has already cut each at the limit. */
export function itemOfShare({ subject, text }: NativeShare): SharedItem {
  return { content: text || undefined, title: subject || undefined }
}

/**
 * Text shared through Android's ACTION_SEND, and video links opened with ACTION_VIEW, at start
 * and while the app runs.
 *
 * A link comes only through the link event, also the one that started the app: the app plugin
 * keeps that event for the first listener, while its launch URL would give the same link a
 * second time, and again after every reload. A link that started the app and is met again when
 * the activity comes back from Recents or from saved state is dropped by the activity itself.
 */
export class NativeSharedTextReceiver implements SharedTextReceiver {
  constructor(
    private readonly plugin: SharedTextPlugin = registerPlugin<SharedTextPlugin>('SharedText'),
    private readonly links: OpenedLinks = App,
  ) {}

  async initialItem(): Promise<SharedItem | undefined> {
    const item = itemOfShare(await this.plugin.getInitial())
    return item.content === undefined && item.title === undefined ? undefined : item
  }

  async clearInitialItem(): Promise<void> {
    await this.plugin.clearInitial()
  }

  listen(onItem: (item: SharedItem) => void, onError: (error: unknown) => void): () => void {
    const handles = [
      this.plugin.addListener('share', (share) => onItem(itemOfShare(share))),
      this.links.addListener('appUrlOpen', ({ url }) => onItem({ content: url })),
    ]
    for (const handle of handles) handle.catch(onError)
    return () => {
      for (const handle of handles) handle.then((listener) => listener.remove()).catch(onError)
    }
  }
}
