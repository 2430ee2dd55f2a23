/** The backend answered a status request without success. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ApiException'
  }

  override toString(): string {
    return `ApiException: ${this.message}`
  }
}
