import { createContext, type ReactNode, useContext } from 'react'
import { useNotifier } from '../providers/base/use-notifier'
import type { FavoritesHolder } from '../providers/favorites-provider'
import type { HistoryHolder } from '../providers/history-provider'
import type { LeaderboardHolder } from '../providers/leaderboard-holder'
import type { SettingsHolder } from '../providers/settings-provider'
import type { ThemeHolder } from '../providers/theme-provider'
import type { AppHolders } from './holders'
import type { AppServices } from './start-up'

/**
 * The lookup scope the root view gives every view below it: the shared services and the state
 * holders. Views look holders up through the hooks here and see them through the interfaces the
 * holders declare, so a view test can pass a fake.
 */
interface AppScope {
  services: AppServices
  holders: AppHolders
}

type HolderName = Parameters<AppHolders['lookup']>[0]

const AppScopeContext = createContext<AppScope | undefined>(undefined)

export function AppScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <AppScopeContext.Provider value={scope}>{children}</AppScopeContext.Provider>
}

function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext)
  if (!scope) throw new Error('Used outside the root view')
  return scope
}

export function useServices(): AppServices {
  return useAppScope().services
}

/** Looks a holder up without listening to it, for views that only call its operations. */
function useHolderRef<K extends HolderName>(name: K) {
  return useAppScope().holders.lookup(name)
}

/** Looks a holder up and re-renders whenever it notifies. */
function useHolder<K extends HolderName>(name: K) {
  return useNotifier(useAppScope().holders.lookup(name))
}

export function useLeaderboardHolder(): LeaderboardHolder {
  return useHolder('leaderboard')
}

/** The leaderboard holder without listening to it, for views that only call its operations. */
export function useLeaderboardHolderRef(): LeaderboardHolder {
  return useHolderRef('leaderboard')
}

export function useSettingsHolder(): SettingsHolder {
  return useHolder('settings')
}

/** The settings without listening, for views that read them afresh at each use. */
export function useSettingsHolderRef(): SettingsHolder {
  return useHolderRef('settings')
}

export function useFavoritesHolder(): FavoritesHolder {
  return useHolder('favorites')
}

/** The favourites without listening, for views that only call its operations. */
export function useFavoritesHolderRef(): FavoritesHolder {
  return useHolderRef('favorites')
}

export function useHistoryHolder(): HistoryHolder {
  return useHolder('history')
}

/** The history without listening, for views that only record visits. */
export function useHistoryHolderRef(): HistoryHolder {
  return useHolderRef('history')
}

export function useThemeHolder(): ThemeHolder {
  return useHolder('theme')
}
