/** Hosts that never leave this device; the local stand-in services listen on them. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Where plain HTTP may go. The Android app blocks cleartext traffic outright, so there an HTTP
 * endpoint could never answer; the browser build may reach a loopback stand-in.
 */
export interface EndpointRule {
  allowLoopbackHttp: boolean
}

export function endpointRuleFor(platformKind: 'native' | 'web' | 'memory'): EndpointRule {
  return { allowLoopbackHttp: platformKind !== 'native' }
}

/** Why an endpoint is refused: not an address with a host of its own, or not HTTPS. */
export type EndpointRefusal = 'invalid' | 'notHttps'

/**
 * The vote token goes to the backend with every vote, so the backend is reached over HTTPS
 * only. An address without a host, or with a user name or password in it (which would travel
 * in every request, and can disguise the real host), is no endpoint at all.
 */
export function checkApiEndpoint(
  endpoint: string,
  rule: EndpointRule,
): EndpointRefusal | undefined {
  const isHttps = /^https:\/\//i.test(endpoint)
  if (!isHttps && !/^http:\/\//i.test(endpoint)) return 'notHttps'
  // The URL parser reads "https:///api" as the host "api"; what was typed has none.
  if (!/^https?:\/\/[^/\\?#]/i.test(endpoint)) return 'invalid'
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return 'invalid'
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '') return 'invalid'
  if (isHttps) return undefined
  return rule.allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname) ? undefined : 'notHttps'
}

export function isAllowedApiEndpoint(endpoint: string, rule: EndpointRule): boolean {
  return checkApiEndpoint(endpoint, rule) === undefined
}

/** A backend address that is refused; `reason` says which rule it breaks. */
export class ApiEndpointRefusedError extends Error {
  constructor(readonly reason: EndpointRefusal) {
    super(
      reason === 'invalid'
        ? 'The API endpoint is not a valid address'
        : 'The API endpoint must use HTTPS',
    )
    this.name = 'ApiEndpointRefusedError'
  }
}
