/** Form-encodes `pairs` in the given order (space as "+") and appends them after a "?". */
export function withQuery(url: string, pairs: readonly (readonly [string, string])[]): string {
  return `${url}?${new URLSearchParams(pairs.map(([key, value]) => [key, value])).toString()}`
}
