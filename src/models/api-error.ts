/** The backend answered a status request without success. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ApiError'
  }

  /** The wording users and debug logs have always been shown; it outlived the class's old name. */
  override toString(): string {
    return `ApiException: ${this.message}`
  }
}
