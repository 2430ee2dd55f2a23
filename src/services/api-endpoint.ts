/** Hosts that never leave this device; the local stand-in services listen on them. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The vote token goes to the backend with every vote, so the backend is reached over HTTPS
 * only; plain HTTP is allowed to a loopback host alone.
 */
export function isAllowedApiEndpoint(endpoint: string): boolean {
  if (/^https:\/\//i.test(endpoint)) return true
  if (!/^http:\/\//i.test(endpoint)) return false
  try {
    return LOOPBACK_HOSTS.has(new URL(endpoint).hostname)
  } catch {
    return false
  }
}

/** A backend address that breaks the HTTPS rule. */
export class ApiEndpointRefusedError extends Error {
  constructor() {
    super('The API endpoint must use HTTPS')
    this.name = 'ApiEndpointRefusedError'
  }
}
