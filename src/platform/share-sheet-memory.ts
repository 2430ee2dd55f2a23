/*
 * Keeps shares, copied text and temporary files in memory, where a caller can read back what was
 * handed over. The three classes share no state, and the paths they give are plain text with no
 * file behind them.
 */
import type { Clipboard, ShareSheet, TempFile, TempFileEntry, TempFiles } from './share-sheet'

export class MemoryShareSheet implements ShareSheet {
  readonly shared: { text: string; file?: TempFile }[] = []

  async shareText(text: string): Promise<void> {
    this.shared.push({ text })
  }

  async shareFile(file: TempFile, text: string): Promise<void> {
    this.shared.push({ text, file })
  }
}

export class MemoryClipboard implements Clipboard {
  text: string | undefined

  async writeText(text: string): Promise<void> {
    this.text = text
  }
}

export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>()
  /**
   * Keyed like `files`: `write` and `remove` change both maps together, so a listed name has its
   * time.
   */
  private readonly modified = new Map<string, number>()
  private lastModified = 0

  async directory(): Promise<string> {
    return '/tmp/zelkor'
  }

  async list(): Promise<TempFileEntry[]> {
    return [...this.files.keys()].map((name) => ({
      name,
      modifiedAt: this.modified.get(name) ?? 0,
    }))
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name)
    this.modified.delete(name)
  }

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    // This is the caller's own array, so later changes to it show here, whereas the blob below is
    // built from a copy.
    this.files.set(name, bytes)
    // Later writes read as newer even within one millisecond, as a file system's clock would.
    this.lastModified = Math.max(Date.now(), this.lastModified + 1)
    // Two writes while the clock reads 1000 get 1000 and 1001, whatever their names; rewriting a
    // name gives it a newer time.
    this.modified.set(name, this.lastModified)
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeType })
    return { name, path: `/tmp/zelkor/${name}`, mimeType, blob }
  }
}
