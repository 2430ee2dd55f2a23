import { FavoritesProvider } from '../providers/favorites-provider'
import { HistoryProvider } from '../providers/history-provider'
import { LeaderboardProvider } from '../providers/leaderboard-provider'
import { SettingsProvider } from '../providers/settings-provider'
import { ThemeProvider } from '../providers/theme-provider'
import { endpointRuleFor } from '../services/api-endpoint'
import { HolderRegistry } from './holder-registry'
import type { AppServices } from './start-up'

/**
 * The state holders views can look up, in the order the root view registers them. Each holder
 * runs the step that follows its creation as it is built: the theme and settings holders load
 * what is stored (the settings holder also hands endpoint and token to the API client), and the
 * favourites and history holders start their `init()`. The leaderboard's first load is started
 * by start-up when the app opens on the home screen, and by the home screen otherwise.
 */
export const holderFactories = {
  theme: (services: AppServices) => new ThemeProvider(services.storageService),
  settings: (services: AppServices) =>
    new SettingsProvider(
      services.storageService,
      services.apiService,
      services.platform.debugLog,
      endpointRuleFor(services.platform.kind),
    ),
  leaderboard: (services: AppServices) =>
    new LeaderboardProvider(services.apiService, services.storageService, {
      afterNextFrame: services.platform.afterNextFrame,
      debugLog: services.platform.debugLog,
    }),
  favorites: (services: AppServices) =>
    new FavoritesProvider(services.favoritesService, { debugLog: services.platform.debugLog }),
  history: (services: AppServices) =>
    new HistoryProvider(services.historyService, { debugLog: services.platform.debugLog }),
}

export type AppHolders = HolderRegistry<AppServices, typeof holderFactories>

export function createHolderRegistry(services: AppServices): AppHolders {
  return new HolderRegistry(services, holderFactories)
}
