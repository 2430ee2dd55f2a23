/** A failure of the proof-of-work search itself. */
export class AltchaError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'AltchaError'
  }

  /** The wording users and debug logs have always been shown; it outlived the class's old name. */
  override toString(): string {
    return `AltchaException: ${this.message}`
  }
}

/**
 * A challenge whose range a phone could not search in reasonable time (minutes to hours at its
 * speed), refused before any search starts.
 */
export class ChallengeTooHardError extends AltchaError {
  constructor(readonly maxnumber: number) {
    super(`Challenge too hard: maxnumber ${maxnumber}`)
    this.name = 'ChallengeTooHardError'
  }
}
