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

export const SHARED_TEXT_MAX_LENGTH = 100_000

/**
 * One text from a share's subject and text, on separate lines, subject first. Apps that share a
 * page often repeat its title in the text; the subject is then left out. Cut at the limit.
 */
export function joinShare({ subject, text }: NativeShare): SharedItem {
  const parts = [subject, text].filter((part): part is string => !!part)
  if (subject && text?.includes(subject)) parts.shift()
  const joined = parts.join('\n')
  return { content: joined === '' ? undefined : cutAt(joined, SHARED_TEXT_MAX_LENGTH) }
}

/** Cuts at a length without splitting a surrogate pair. */
function cutAt(text: string, length: number): string {
  if (text.length <= length) return text
  const last = text.charCodeAt(length - 1)
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length)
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
