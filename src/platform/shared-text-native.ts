import { type PluginListenerHandle, registerPlugin } from '@capacitor/core'
import { joinSharedText, type SharedItem, type SharedTextReceiver } from './shared-text'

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

/** One text from a share's subject and text; the plugin has already cut each at the limit. */
export function joinShare({ subject, text }: NativeShare): SharedItem {
  return { content: joinSharedText({ title: subject, text }) }
}

/** Text shared through Android's ACTION_SEND, at start and while the app runs. */
export class NativeSharedTextReceiver implements SharedTextReceiver {
  constructor(
    private readonly plugin: SharedTextPlugin = registerPlugin<SharedTextPlugin>('SharedText'),
  ) {}

  async initialItem(): Promise<SharedItem | undefined> {
    const item = joinShare(await this.plugin.getInitial())
    return item.content === undefined ? undefined : item
  }

  async clearInitialItem(): Promise<void> {
    await this.plugin.clearInitial()
  }

  listen(onItem: (item: SharedItem) => void, onError: (error: unknown) => void): () => void {
    const handle = this.plugin.addListener('share', (share) => onItem(joinShare(share)))
    handle.catch(onError)
    return () => {
      handle.then((listener) => listener.remove()).catch(onError)
    }
  }
}
