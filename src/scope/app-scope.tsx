import { createContext, type ReactNode, useContext } from 'react'
import type { FavoritesHolder } from '../holders/favorites-state'
import type { HistoryHolder } from '../holders/history-state'
import type { LeaderboardHolder } from '../holders/leaderboard-holder'
import type { SettingsHolder } from '../holders/settings-state'
import type { ThemeHolder } from '../holders/theme-state'
import type { AppServices } from './app-services'
import { useObservable } from './use-observable'

/** Every state holder a view can look up, by name, as the interface the holder declares. */
export interface ScopeHolders {
  leaderboard: LeaderboardHolder
  settings: SettingsHolder
  favorites: FavoritesHolder
  history: HistoryHolder
  theme: ThemeHolder
}

export type HolderName = keyof ScopeHolders

/** Finds a holder by name; the app's registry creates each on first lookup. */
export interface HolderLookup {
  lookup<K extends HolderName>(name: K): ScopeHolders[K]
}

/**
 * The lookup scope the root view gives every view below it: the shared services and the state
 * holders. Views see holders through their interfaces, so a view test passes plain fakes.
 */
export interface AppScope {
  services: AppServices
  holders: HolderLookup
}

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

/**
 * Looks a holder up and re-renders whenever it notifies; with `listen: false` it does not
 * listen, for views that only call its operations or read it afresh at each use.
 */
export function useHolder<K extends HolderName>(
  name: K,
  { listen = true }: { listen?: boolean } = {},
): ScopeHolders[K] {
  return useObservable(useAppScope().holders.lookup(name), listen)
}
