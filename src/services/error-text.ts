/**
 * How an error reads after a colon: its message alone, or with `withKind` its full text, kind
 * first ("ApiException: …"), which is how failures to reach the backend and to verify have always
 * read. The app's own errors read as their short Chinese reason either way: a request that
 * reached no server is "无法连接网络", never the platform's words.
 */
export function errorText(error: unknown, form: 'message' | 'withKind' = 'message'): string {
  if (form === 'message' && error instanceof Error) return error.message
  return String(error)
}
