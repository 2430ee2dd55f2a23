/** One item another app shared into this one; only text is taken. */
export interface SharedItem {
  content?: string
}

export interface SharedTextReceiver {
  /** The item that started the app, if any. */
  initialItem(): Promise<SharedItem | undefined>
  clearInitialItem(): Promise<void>
  /** Items shared while the app runs. Returns the unsubscribe function. */
  listen(onItem: (item: SharedItem) => void, onError: (error: unknown) => void): () => void
}
