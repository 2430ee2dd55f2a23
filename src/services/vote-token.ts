/**
 * A pasted token may carry the "Bearer " prefix of the header it was copied from; it is taken
 * off once, so that the header is never sent as "Bearer Bearer …".
 */
export function normalizeVoteToken(token: string | undefined | null): string | undefined {
  const trimmed = token?.trim()
  if (!trimmed) return undefined
  const bare = trimmed.replace(/^bearer\s+/i, '').trim()
  return bare || undefined
}
