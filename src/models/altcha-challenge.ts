import { asObject, requireInt, requireString } from './json-reader'

/** One proof-of-work challenge as the backend issues it. */
export class AltchaChallenge {
  constructor(
    /** Only echoed back in the solution: the search always uses SHA-256. */
    readonly algorithm: string,
    /** The digest to reach, in lower-case hexadecimal. */
    readonly challenge: string,
    readonly salt: string,
    /** Only echoed back in the solution. */
    readonly signature: string,
    /** The largest number tried, inclusive. */
    readonly maxnumber: number,
  ) {}

  /** No defaults: a missing, null or wrong-typed member fails with a type error. */
  static fromJson(json: unknown): AltchaChallenge {
    const object = asObject(json, 'Challenge')
    return new AltchaChallenge(
      requireString(object, 'algorithm'),
      requireString(object, 'challenge'),
      requireString(object, 'salt'),
      requireString(object, 'signature'),
      requireInt(object, 'maxnumber'),
    )
  }
}
