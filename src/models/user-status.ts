import { asObject, optionalBool, optionalInt } from './json-reader'

/** One video's vote status for one user. */
export class UserStatus {
  constructor(
    /** This user's vote on the video stands. */
    readonly active: boolean,
    /** The video's current number of votes. */
    readonly count: number,
  ) {}

  static fromJson(json: unknown): UserStatus {
    const object = asObject(json, 'Status reply')
    return new UserStatus(
      optionalBool(object, 'active') ?? false,
      optionalInt(object, 'count') ?? 0,
    )
  }
}
