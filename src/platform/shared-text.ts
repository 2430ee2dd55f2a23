/** One item another app shared into this one, or a link that opened it; only text is taken. */
export interface SharedItem {
  /** The text proper: a share's text (and a web share's url), or the link that was opened. */
  content?: string
  /** A title or subject the sender put beside the text. */
  title?: string
}

export interface SharedTextReceiver {
  /** The item that started the app, if any. */
  initialItem(): Promise<SharedItem | undefined>
  clearInitialItem(): Promise<void>
  /** Items shared while the app runs. Returns the unsubscribe function. */
  listen(onItem: (item: SharedItem) => void, onError: (error: unknown) => void): () => void
}

/** What a sender may fill in: a web share's title, text and url, or Android's subject and text. */
export interface SharedParts {
  title?: string | null
  text?: string | null
  url?: string | null
}

/**
 * The one text a share's parts stand for: on lines of their own, empty ones left out, and a title
 * or url left out when the text already holds it (senders often put the link or the page's title
 * in both). Android's subject is the title.
 */
export function joinSharedText({ title, text, url }: SharedParts): string | undefined {
  const notInText = (part: string | null | undefined) =>
    part && text?.includes(part) ? undefined : part
  const parts = [notInText(title), text, notInText(url)]
  const joined = parts.filter((part): part is string => !!part).join('\n')
  return joined === '' ? undefined : joined
}
