import { SettingsState } from '../holders/settings-state'
import { createMemoryPlatform } from '../platform/platform-memory'
import { endpointRuleFor } from '../services/api-endpoint'
import { ApiService } from '../services/api-service'
import { StorageService } from '../services/storage-service'

/** An opened settings store over the in-memory platform, the API client and a settings holder maker. */
export async function setUpSettingsHolder(seed: Record<string, unknown> = {}, token?: string) {
  const platform = createMemoryPlatform({ seed, http: () => ({ body: '{"success":true}' }) })
  if (token !== undefined) platform.encryptedStore.values.set('voteToken', token)
  const storage = new StorageService(platform.preferences, platform.encryptedStore)
  await storage.init()
  const api = new ApiService('https://start.example/api', platform.http, () => {})
  /** The header the API client would send with a vote now. */
  const sentAuthorization = async () => {
    await api.vote('BV1', '1')
    return platform.http.requests.at(-1)?.headers?.Authorization
  }
  const make = (rule = endpointRuleFor(platform.kind)) =>
    new SettingsState(storage, api, platform.debugLog, rule)
  return { platform, storage, api, make, sentAuthorization }
}
