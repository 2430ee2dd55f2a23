/** Why a file was not taken as a backup: not one this app reads, or too large to read at all. */
export type BackupRefusal = 'unrecognized' | 'tooLarge'

/** A file refused before anything stored was touched. */
export class BackupFileRefusedError extends Error {
  constructor(
    readonly refusal: BackupRefusal,
    detail: string,
  ) {
    super(`Backup file refused: ${detail}`)
    this.name = 'BackupFileRefusedError'
  }
}
