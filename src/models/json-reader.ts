/** A JSON value of the wrong shape; the message names the key and what was found. */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message)
    this.name = 'JsonFormatError'
  }
}

export type JsonObject = Record<string, unknown>

/**
 * Names the kind of value for error messages without quoting it, except a non-integer number: 1.5
 * reads "the number 1.5", which explains why `requireInt` refused it.
 */
function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  if (typeof value === 'number' && !Number.isInteger(value)) return `the number ${value}`
  return `a ${typeof value}`
}

/**
 * Null and arrays need their own checks because `typeof` reports both as "object".
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Checks the outer shape only; members stay unknown until one of the readers below takes them.
 */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonFormatError(`${what} must be a JSON object, got ${describe(value)}`)
  return value
}

/** Decodes a reply body that must hold a JSON object. */
export function decodeJsonObject(body: string): JsonObject {
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch (error) {
    // Only the first 60 characters of a longer body go into the message; `JSON.stringify` then
    // escapes line breaks and quotes in them.
    const preview = body.length > 60 ? `${body.slice(0, 60)}…` : body
    throw new JsonFormatError(
      `Reply is not JSON (${(error as Error).message}): ${JSON.stringify(preview)}`,
    )
  }
  // Valid JSON of another shape, such as `[]` or `null`, fails here with the same error type.
  return asObject(value, 'Reply')
}

export function requireString(object: JsonObject, key: string): string {
  const value = object[key]
  if (typeof value !== 'string')
    throw new JsonFormatError(`"${key}" must be a string, got ${describe(value)}`)
  return value
}

/**
 * 3.0 passes, since JSON parsing makes it 3; 1.5 and "3" throw.
 */
export function requireInt(object: JsonObject, key: string): number {
  const value = object[key]
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(`"${key}" must be an integer, got ${describe(value)}`)
  }
  return value
}

/**
 * The quoted key serves as the label, so the error names the member at fault.
 */
export function requireObject(object: JsonObject, key: string): JsonObject {
  return asObject(object[key], `"${key}"`)
}

/** Missing or null reads as absent; any other type than a string fails. */
export function optionalString(object: JsonObject, key: string): string | undefined {
  const value = object[key]
  return value == null ? undefined : requireString(object, key)
}

/**
 * Zero is kept as a value; only missing or null reads as absent.
 */
export function optionalInt(object: JsonObject, key: string): number | undefined {
  const value = object[key]
  return value == null ? undefined : requireInt(object, key)
}

/**
 * False is returned as false, so callers can tell it from an absent member and choose their own
 * default.
 */
export function optionalBool(object: JsonObject, key: string): boolean | undefined {
  const value = object[key]
  if (value == null) return undefined
  if (typeof value !== 'boolean')
    throw new JsonFormatError(`"${key}" must be a boolean, got ${describe(value)}`)
  return value
}

/**
 * Elements are not checked, so the caller must validate each one. An empty array stays distinct
 * from undefined.
 */
export function optionalList(object: JsonObject, key: string): unknown[] | undefined {
  const value = object[key]
  if (value == null) return undefined
  if (!Array.isArray(value))
    throw new JsonFormatError(`"${key}" must be an array, got ${describe(value)}`)
  return value
}
