import type { ChangeNotifier } from '../holders/base/change-notifier'
import { FavoritesState } from '../holders/favorites-state'
import { HistoryState } from '../holders/history-state'
import { LeaderboardState } from '../holders/leaderboard-state'
import { SettingsState } from '../holders/settings-state'
import { ThemeState } from '../holders/theme-state'
import type { HolderName, ScopeHolders } from '../scope/app-scope'
import type { AppServices } from '../scope/app-services'
import { endpointRuleFor } from '../services/api-endpoint'
import { HolderRegistry } from './holder-registry'

type HolderFactories = {
  [K in HolderName]: (services: AppServices) => ScopeHolders[K] & ChangeNotifier
}

/**
 * The state holders views can look up, in the order the root view registers them. Each holder
 * runs the step that follows its creation as it is built: the theme and settings holders load
 * what is stored (the settings holder also hands endpoint and token to the API client), and the
 * favourites and history holders start their `init()`. The leaderboard's first load is started
 * by start-up when the app opens on the home screen, and by the home screen otherwise.
 */
export const holderFactories: HolderFactories = {
  theme: (services: AppServices) => new ThemeState(services.storageService),
  settings: (services: AppServices) =>
    new SettingsState(
      services.storageService,
      services.apiService,
      services.platform.debugLog,
      endpointRuleFor(services.platform.kind),
    ),
  leaderboard: (services: AppServices) =>
    new LeaderboardState(services.apiService, services.storageService, {
      afterNextFrame: services.platform.afterNextFrame,
      debugLog: services.platform.debugLog,
    }),
  favorites: (services: AppServices) =>
    new FavoritesState(services.favoritesService, {
      ...savedListOptions(services),
      haptics: services.platform.haptics,
    }),
  history: (services: AppServices) =>
    new HistoryState(services.historyService, savedListOptions(services)),
}

function savedListOptions({ platform }: AppServices) {
  return { debugLog: platform.debugLog, afterNextFrame: platform.afterNextFrame }
}

export type AppHolders = HolderRegistry<AppServices, HolderFactories>

export function createHolderRegistry(services: AppServices): AppHolders {
  return new HolderRegistry(services, holderFactories)
}
