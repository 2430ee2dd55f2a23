/**
 * How an error reads after a colon: its message alone, or with `withKind` its full text, kind
 * first ("TypeError: Failed to fetch"), which is how failures to reach the backend and to verify
 * have always read.
 */
export function errorText(error: unknown, form: 'message' | 'withKind' = 'message'): string {
  if (form === 'message' && error instanceof Error) return error.message
  return String(error)
}
