import { Directory, type WriteFileOptions } from '@capacitor/filesystem'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type FilesystemPort, NativeTempFiles } from './share-sheet-native'

/** The WebView's FileReader, which Node lacks: enough of it to read a blob as a data address. */
class BufferFileReader {
  result: string | undefined
  onload: (() => void) | undefined
  onerror: (() => void) | undefined

  readAsDataURL(blob: Blob): void {
    void blob.arrayBuffer().then((bytes) => {
      // `onload` fires once the bytes have resolved, so a handler attached after `readAsDataURL`
      // returns is still called.
      this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`
      this.onload?.()
    })
  }
}

function fakeFilesystem() {
  const written: WriteFileOptions[] = []
  const listed: string[] = []
  const deleted: string[] = []
  const filesystem: FilesystemPort = {
    async readdir({ path }) {
      listed.push(String(path))
      const entry = (name: string, type: 'file' | 'directory', mtime: number) => ({
        name,
        type,
        mtime,
        size: 1,
        uri: `file:///cache/${path}/${name}`,
      })
      // One file and one folder, so that `list` has an entry to drop; the file's `mtime` of 2000
      // must come back as `modifiedAt`.
      return {
        files: [
          entry('share_card_BV1xx411c7mD.png', 'file', 2_000),
          entry('old', 'directory', 1_000),
        ],
      }
    },
    async deleteFile({ path }) {
      deleted.push(path)
    },
    async getUri({ directory, path }) {
      return { uri: `file:///data/user/0/app.zelkor.client/${String(directory)}/${path}` }
    },
    async writeFile(options) {
      written.push(options)
      return { uri: `file:///cache/${options.path}` }
    },
  }
  return { filesystem, written, listed, deleted }
}

afterEach(() => {
  // A stubbed global outlives its test unless it is undone, and later tests would then see this
  // `FileReader`.
  vi.unstubAllGlobals()
})

describe('NativeTempFiles', () => {
  it('writes into the share folder of the cache, creating it when missing', async () => {
    vi.stubGlobal('FileReader', BufferFileReader)
    const { filesystem, written } = fakeFilesystem()
    const file = await new NativeTempFiles(filesystem).write(
      'share_card_BV1xx411c7mD.png',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      'image/png',
    )
    // The four bytes become `data:image/png;base64,iVBORw==`, and `write` cuts everything up to
    // the comma, because the plugin takes plain base64 when no encoding is given.
    expect(written).toEqual([
      {
        path: 'share/share_card_BV1xx411c7mD.png',
        directory: Directory.Cache,
        data: 'iVBORw==',
        recursive: true,
      },
    ])
    expect(file).toMatchObject({
      name: 'share_card_BV1xx411c7mD.png',
      path: 'file:///cache/share/share_card_BV1xx411c7mD.png',
      mimeType: 'image/png',
    })
  })

  it('lists the files of the share folder, not its folders, and removes from it', async () => {
    const { filesystem, listed, deleted } = fakeFilesystem()
    const files = new NativeTempFiles(filesystem)
    expect(await files.list()).toEqual([{ name: 'share_card_BV1xx411c7mD.png', modifiedAt: 2_000 }])
    await files.remove('share_card_BV1xx411c7mD.png')
    expect(listed).toEqual(['share'])
    expect(deleted).toEqual(['share/share_card_BV1xx411c7mD.png'])
  })

  it('names the share folder as its directory', async () => {
    const uri = await new NativeTempFiles(fakeFilesystem().filesystem).directory()
    expect(uri).toMatch(/\/CACHE\/share$/)
  })
})
