/*
 * Reads a leaderboard reply from unknown JSON into typed fields, leaving each list entry to
 * `LeaderboardItem.fromJson`.
 */
import { asObject, optionalBool, optionalList, optionalString } from './json-reader'
import { LeaderboardItem } from './leaderboard-item'

/** One parsed leaderboard page. One malformed entry fails the whole page. */
export class LeaderboardResponse {
  constructor(
    readonly success: boolean,
    readonly list: readonly LeaderboardItem[],
    readonly requiresCaptcha: boolean,
    readonly error?: string,
  ) {}

  static fromJson(json: unknown): LeaderboardResponse {
    const object = asObject(json, 'Leaderboard reply')
    // An absent `success` reads as false and an absent `list` as empty, so `{}` gives a failed,
    // empty page without a captcha demand.
    return new LeaderboardResponse(
      optionalBool(object, 'success') ?? false,
      (optionalList(object, 'list') ?? []).map((entry) => LeaderboardItem.fromJson(entry)),
      optionalBool(object, 'requiresCaptcha') ?? false,
      optionalString(object, 'error'),
    )
  }
}
