import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { blobToDataUrl } from './blob-data-url'
import {
  type Clipboard,
  isWebUrl,
  type ShareSheet,
  type TempFile,
  type TempFileEntry,
  type TempFiles,
  type UrlOpener,
} from './share-sheet'

export class NativeShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    await ignoreCancel(Share.share({ text }))
  }

  async shareFile(file: TempFile, text: string): Promise<void> {
    await ignoreCancel(Share.share({ files: [file.path], text }))
  }
}

/** Android reports a dismissed share sheet as a rejection; it is an outcome, not a failure. */
async function ignoreCancel(sharing: Promise<unknown>): Promise<void> {
  try {
    await sharing
  } catch (error) {
    if (error instanceof Error && /cancel/i.test(error.message)) return
    throw error
  }
}

export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text })
  }
}

export class NativeUrlOpener implements UrlOpener {
  constructor(
    private readonly launcher: Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'> = AppLauncher,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false
    return (await this.launcher.canOpenUrl({ url })).value
  }

  async open(url: string): Promise<void> {
    if (!isWebUrl(url)) throw new Error(`Refusing to open ${url}`)
    // The launcher resolves either way; `completed` says whether an app took the address.
    const { completed } = await this.launcher.openUrl({ url })
    if (!completed) throw new Error(`No app could open ${url}`)
  }
}

export class NativeTempFiles implements TempFiles {
  async directory(): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri
  }

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeType })
    const { uri } = await Filesystem.writeFile({
      path: name,
      directory: Directory.Cache,
      data: (await blobToDataUrl(blob)).replace(/^data:[^,]*,/, ''),
    })
    return { name, path: uri, mimeType, blob }
  }

  async list(): Promise<TempFileEntry[]> {
    const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: '' })
    return files
      .filter((file) => file.type === 'file')
      .map((file) => ({ name: file.name, modifiedAt: file.mtime }))
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ directory: Directory.Cache, path: name })
  }
}
