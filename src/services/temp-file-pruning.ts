import type { Platform } from '../platform/platform'

/**
 * Files of one kind kept after a share, the new one included: an app that was handed one a
 * moment ago may still be reading it, and older ones would only fill the cache.
 */
export const SHARED_FILES_KEPT = 3

/**
 * Removes all but the newest `SHARED_FILES_KEPT` files in the temporary directory whose names
 * match `kind`. A clean-up that fails costs only cache space: it is logged and the share goes on.
 */
export async function removeOlderSharedFiles(
  { tempFiles, debugLog }: Pick<Platform, 'tempFiles' | 'debugLog'>,
  kind: RegExp,
  failureText: string,
): Promise<void> {
  try {
    const files = (await tempFiles.list())
      .filter((file) => kind.test(file.name))
      .sort((a, b) => b.modifiedAt - a.modifiedAt)
    for (const file of files.slice(SHARED_FILES_KEPT)) await tempFiles.remove(file.name)
  } catch (error) {
    debugLog(`${failureText}: ${String(error)}`)
  }
}
