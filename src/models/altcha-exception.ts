/** A failure of the proof-of-work search itself. */
export class AltchaException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'AltchaException'
  }

  override toString(): string {
    return `AltchaException: ${this.message}`
  }
}
