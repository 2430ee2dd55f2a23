/**
 * A write the device's storage refused. `isFull` tells a full store, the one refusal a user can
 * act on, from the others; the platform's own error stays in `cause`, for the debug log.
 */
export class StorageWriteError extends Error {
  readonly isFull: boolean

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause })
    this.name = 'StorageWriteError'
    this.isFull = isStorageFull(cause)
  }

  /** Debug lines read as they did before the refusal was wrapped: the platform's own error. */
  override toString(): string {
    return String(this.cause)
  }
}

/**
 * Browsers name a full store "QuotaExceededError" (older Firefox "NS_ERROR_DOM_QUOTA_REACHED");
 * Android's file system reports ENOSPC, which reaches the WebView as a message.
 */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageWriteError) return error.isFull
  if (!(error instanceof Error)) return false
  if (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED')
    return true
  return /ENOSPC|no space left|quota/i.test(error.message)
}
