import { CapacitorShareTarget, type ShareReceivedEvent } from '@capgo/capacitor-share-target'
import type { SharedItem, SharedTextReceiver } from './shared-text'

/**
 * Text shared through Android's ACTION_SEND. The plugin keeps the share that launched the app
 * until the first listener is added and then delivers it there, so the launching share arrives
 * through `listen` like any later one and `initialItem` has nothing of its own to report.
 */
export class NativeSharedTextReceiver implements SharedTextReceiver {
  async initialItem(): Promise<SharedItem | undefined> {
    return undefined
  }

  async clearInitialItem(): Promise<void> {}

  listen(onItem: (item: SharedItem) => void, onError: (error: unknown) => void): () => void {
    const handle = CapacitorShareTarget.addListener(
      'shareReceived',
      (event: ShareReceivedEvent) => {
        onItem({ content: event.texts.join('\n') || undefined })
      },
    )
    handle.catch(onError)
    return () => {
      handle.then((listener) => listener.remove()).catch(onError)
    }
  }
}
