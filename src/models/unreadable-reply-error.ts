/**
 * A backend reply that is not JSON or lacks its fields. Its text is the short reason the user
 * sees wherever the error is shown; what the reader found wrong is in `detail`, for the debug log.
 * A type error, as the other shape failures of a reply are.
 */
export class UnreadableReplyError extends TypeError {
  constructor(readonly detail: string) {
    super('服务器返回的数据无法识别')
    this.name = 'UnreadableReplyError'
  }

  override toString(): string {
    return this.message
  }
}
