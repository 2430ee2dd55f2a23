import { DEFAULT_API_ENDPOINT } from '../config'
import type { Platform } from '../platform/platform'
import type { AppServices } from '../scope/app-services'
import { endpointRuleFor, isAllowedApiEndpoint } from '../services/api-endpoint'
import { ApiService } from '../services/api-service'
import { HistoryService } from '../services/history-service'
import { StorageService } from '../services/storage-service'
import { videoViewUrl } from '../services/video-site-relay'
import { createFoldingFavoritesService } from './favorite-folding'

/**
 * Builds the long-lived services: the settings store is opened and awaited first, so every later
 * reader finds it open, and the API client starts on the stored endpoint. The vote token reaches
 * the client later, when the settings holder loads it.
 */
export async function startUp(platform: Platform): Promise<AppServices> {
  const storageService = new StorageService(platform.preferences, platform.encryptedStore)
  await storageService.init()

  const endpoint = await allowedStoredEndpoint(storageService, platform)
  const apiService = new ApiService(
    endpoint,
    platform.http,
    platform.debugLog,
    Date.now,
    videoViewUrl(platform.videoSiteRelay),
  )
  const favoritesService = createFoldingFavoritesService(storageService, platform.debugLog)
  const historyService = new HistoryService(storageService)

  return { platform, storageService, apiService, favoritesService, historyService }
}

/**
 * The stored backend address, or the default. An address stored before the rules that breaks
 * them (plain HTTP, a user name in it) is removed, so the vote token never goes to it.
 */
async function allowedStoredEndpoint(
  storage: StorageService,
  { kind, debugLog }: Pick<Platform, 'kind' | 'debugLog'>,
): Promise<string> {
  const stored = storage.getApiEndpoint()
  if (stored === undefined) return DEFAULT_API_ENDPOINT
  if (isAllowedApiEndpoint(stored, endpointRuleFor(kind))) return stored
  try {
    await storage.setApiEndpoint(undefined)
    debugLog('Removed a stored API endpoint that is not allowed')
  } catch (error) {
    debugLog(`Failed to remove a stored API endpoint that is not allowed: ${String(error)}`)
  }
  return DEFAULT_API_ENDPOINT
}
