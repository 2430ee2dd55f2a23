import type {
  Clipboard,
  ShareFallback,
  ShareSheet,
  TempFile,
  TempFileEntry,
  TempFiles,
} from './share-sheet'

/**
 * The browser's share sheet where it exists. Headless and desktop Linux browsers have none, so
 * text falls back to the clipboard and a file to a download; `onFallback` lets the screen say so.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly onFallback: (fallback: ShareFallback) => void = () => {},
  ) {}

  async shareText(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      await ignoreDismissal(navigator.share({ text }))
      return
    }
    await this.clipboard.writeText(text)
    this.onFallback('copied-text')
  }

  async shareFile(file: TempFile, text: string): Promise<void> {
    const asFile = new File([file.blob], file.name, { type: file.mimeType })
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [asFile] })) {
      await ignoreDismissal(navigator.share({ files: [asFile], text }))
      return
    }
    const link = document.createElement('a')
    link.href = URL.createObjectURL(asFile)
    link.download = file.name
    link.click()
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000)
    this.onFallback('downloaded-file')
  }
}

/** A share sheet closed without sharing is an outcome, not a failure. */
async function ignoreDismissal(sharing: Promise<void>): Promise<void> {
  try {
    await sharing
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return
    throw error
  }
}

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text)
  }
}

/**
 * The browser has no temporary directory: files live in memory for the page's life, listed so
 * that the app's clean-up lets go of the ones it no longer needs.
 */
export class WebTempFiles implements TempFiles {
  private readonly files = new Map<string, { file: TempFile; modifiedAt: number }>()

  async directory(): Promise<string> {
    return 'memory:'
  }

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeType })
    const file = { name, path: `memory:/${name}`, mimeType, blob }
    this.files.set(name, { file, modifiedAt: Date.now() })
    return file
  }

  async list(): Promise<TempFileEntry[]> {
    return [...this.files.values()].map(({ file, modifiedAt }) => ({ name: file.name, modifiedAt }))
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name)
  }
}
