import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { blobToDataUrl } from './blob-data-url'
import { type OutsideAppsPlugin, outsideAppsPlugin } from './outside-apps-native'
import type { Clipboard, ShareSheet, TempFile, TempFileEntry, TempFiles } from './share-sheet'

export type OutsideSharePort = Pick<OutsideAppsPlugin, 'share'>

/**
 * The system's share sheet, without this app among its targets: it takes text shares itself,
 * and sharing a video with itself would only open that video again. Closing the sheet without
 * choosing is an outcome, not a failure.
 */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly outsideApps: OutsideSharePort = outsideAppsPlugin()) {}

  async shareText(text: string): Promise<void> {
    await this.outsideApps.share({ text })
  }

  async shareFile(file: TempFile, text: string): Promise<void> {
    await this.outsideApps.share({ text, file: file.path, mimeType: file.mimeType })
  }
}

export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text })
  }
}

/** The calls of the Filesystem plugin the temporary files make; tests pass a fake. */
export type FilesystemPort = Pick<
  typeof Filesystem,
  'getUri' | 'writeFile' | 'readdir' | 'deleteFile'
>

/**
 * Files written to hand to other apps (share cards, exported backups) go to one folder inside
 * the cache: the FileProvider shares that folder alone, never the WebView's cache beside it.
 */
export const SHARE_FOLDER = 'share'

export class NativeTempFiles implements TempFiles {
  constructor(private readonly filesystem: FilesystemPort = Filesystem) {}

  async directory(): Promise<string> {
    return (await this.filesystem.getUri({ directory: Directory.Cache, path: SHARE_FOLDER })).uri
  }

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeType })
    const { uri } = await this.filesystem.writeFile({
      path: `${SHARE_FOLDER}/${name}`,
      directory: Directory.Cache,
      data: (await blobToDataUrl(blob)).replace(/^data:[^,]*,/, ''),
      recursive: true,
    })
    return { name, path: uri, mimeType, blob }
  }

  async list(): Promise<TempFileEntry[]> {
    const { files } = await this.filesystem.readdir({
      directory: Directory.Cache,
      path: SHARE_FOLDER,
    })
    return files
      .filter((file) => file.type === 'file')
      .map((file) => ({ name: file.name, modifiedAt: file.mtime }))
  }

  async remove(name: string): Promise<void> {
    await this.filesystem.deleteFile({
      directory: Directory.Cache,
      path: `${SHARE_FOLDER}/${name}`,
    })
  }
}
