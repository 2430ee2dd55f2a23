/** Covers come as `http:` addresses; only HTTPS leaves the app, so the first `http:` is rewritten. */
export function httpsImageUrl(url: string): string {
  return url.replace('http:', 'https:')
}
