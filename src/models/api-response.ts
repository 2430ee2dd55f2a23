import { asObject, optionalBool, optionalString } from './json-reader'

/** The reply to a vote or unvote, with the HTTP status it came with. */
export class ApiResponse {
  constructor(
    readonly success: boolean,
    readonly requiresCaptcha: boolean,
    readonly statusCode: number,
    readonly error?: string,
  ) {}

  static fromJson(json: unknown, statusCode: number): ApiResponse {
    const object = asObject(json, 'Vote reply')
    return new ApiResponse(
      optionalBool(object, 'success') ?? false,
      optionalBool(object, 'requiresCaptcha') ?? false,
      statusCode,
      optionalString(object, 'error'),
    )
  }
}
