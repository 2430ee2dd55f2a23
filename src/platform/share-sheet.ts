/** A file the app wrote to its temporary directory, ready to hand to the share sheet. */
export interface TempFile {
  name: string
  /** Where the platform keeps it: a path on Android, an in-memory name on the web. */
  path: string
  mimeType: string
  /** The bytes, for platforms that share a file object rather than a path. */
  blob: Blob
}

export interface ShareSheet {
  shareText(text: string): Promise<void>
  shareFile(file: TempFile, text: string): Promise<void>
}

export interface Clipboard {
  writeText(text: string): Promise<void>
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<void>
}

/** Opens the address outside the app when the system says it can; otherwise does nothing. */
export async function openUrlIfAllowed(opener: UrlOpener, url: string): Promise<void> {
  if (await opener.canOpen(url)) await opener.open(url)
}

export interface TempFiles {
  directory(): Promise<string>
  /** Writes `name` in the temporary directory, replacing a file of that name. */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile>
}

/** Draws an element that is not on screen and captures it as PNG bytes. */
export interface ViewRenderer {
  renderToPng(element: HTMLElement, options: { pixelRatio: number }): Promise<Uint8Array>
}

/** What the browser share sheet could not do, and how it was done instead. */
export type ShareFallback = 'copied-text' | 'downloaded-file'

export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}
