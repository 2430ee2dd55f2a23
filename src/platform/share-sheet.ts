import type { ReactElement } from 'react'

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

/** One file in the temporary directory, as a listing gives it. */
export interface TempFileEntry {
  name: string
  /** Milliseconds since the epoch of the last write. */
  modifiedAt: number
}

export interface TempFiles {
  directory(): Promise<string>
  /** Writes `name` in the temporary directory, replacing a file of that name. */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile>
  /** The files (not folders) in the temporary directory, in no particular order. */
  list(): Promise<TempFileEntry[]>
  /** Removes `name` from the temporary directory. */
  remove(name: string): Promise<void>
}

/** A view drawn outside the visible page, kept until `dispose`. */
export interface OffscreenView {
  /** Lays the view out, paints it and captures its own bounds as PNG bytes at the device's pixel ratio. */
  capture(): Promise<Uint8Array>
  /** Whether anything in the view was redrawn since the last capture began; asking clears it. */
  takeRedrawRequest(): boolean
  dispose(): void
}

/** Draws a view off screen, inside the screen's logical size with the view centred. */
export interface ViewRenderer {
  mount(view: ReactElement): Promise<OffscreenView>
}

/**
 * Reads an image into a `data:` address, so that an off-screen capture draws it without a
 * fetch of its own across origins, which would taint or drop it.
 */
export interface ImageFetcher {
  /** Fails on a reply longer than `MAX_COVER_BYTES`, read no further than that. */
  fetchAsDataUrl(url: string): Promise<string>
}

/** A cover is far smaller than this; a longer reply is not an image the share card draws. */
export const MAX_COVER_BYTES = 2 * 1024 * 1024

/** What the browser share sheet could not do, and how it was done instead. */
export type ShareFallback = 'copied-text' | 'downloaded-file'
