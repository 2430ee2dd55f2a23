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
      this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`
      this.onload?.()
    })
  }
}

function fakeFilesystem() {
  const written: WriteFileOptions[] = []
  const filesystem: FilesystemPort = {
    async getUri({ directory, path }) {
      return { uri: `file:///data/user/0/app.zelkor.client/${String(directory)}/${path}` }
    },
    async writeFile(options) {
      written.push(options)
      return { uri: `file:///cache/${options.path}` }
    },
  }
  return { filesystem, written }
}

afterEach(() => {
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

  it('names the share folder as its directory', async () => {
    const uri = await new NativeTempFiles(fakeFilesystem().filesystem).directory()
    expect(uri).toMatch(/\/CACHE\/share$/)
  })
})
