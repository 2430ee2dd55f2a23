/*
 * Holds a launch item and a set of listeners in memory, so that a caller can play the part of the
 * platform by pushing items or errors to whoever is listening.
 */
import type { SharedItem, SharedTextReceiver } from './shared-text'

export class MemorySharedTextReceiver implements SharedTextReceiver {
  private readonly listeners = new Set<{
    onItem: (item: SharedItem) => void
    onError: (error: unknown) => void
  }>()

  constructor(public initial?: SharedItem) {}

  async initialItem(): Promise<SharedItem | undefined> {
    return this.initial
  }

  async clearInitialItem(): Promise<void> {
    this.initial = undefined
  }

  listen(onItem: (item: SharedItem) => void, onError: (error: unknown) => void): () => void {
    // A new object for each call keeps two subscriptions with the same callbacks apart, so each
    // returned function ends only its own.
    const listener = { onItem, onError }
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  deliver(item: SharedItem): void {
    for (const listener of this.listeners) listener.onItem(item)
  }

  fail(error: unknown): void {
    for (const listener of this.listeners) listener.onError(error)
  }
}
