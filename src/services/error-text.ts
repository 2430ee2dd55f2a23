/** An error's text as the user sees it after a colon. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
