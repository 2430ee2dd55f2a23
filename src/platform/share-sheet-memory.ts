import type { Clipboard, ShareSheet, TempFile, TempFiles } from './share-sheet'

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

  async directory(): Promise<string> {
    return '/tmp/zelkor'
  }

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    this.files.set(name, bytes)
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeType })
    return { name, path: `/tmp/zelkor/${name}`, mimeType, blob }
  }
}
