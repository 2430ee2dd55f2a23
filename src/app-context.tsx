import { createContext, type ReactNode, useContext } from 'react'
import type { AppServices } from './app-services'
import type { AppHolders } from './holders'
import { useNotifier } from './providers/base/use-notifier'

interface AppScope {
  services: AppServices
  holders: AppHolders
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

/** Looks a holder up without listening to it, for views that only call its operations. */
export function useHolderRef<K extends Parameters<AppHolders['lookup']>[0]>(name: K) {
  return useAppScope().holders.lookup(name)
}

/** Looks a holder up and re-renders whenever it notifies. */
export function useHolder<K extends Parameters<AppHolders['lookup']>[0]>(name: K) {
  return useNotifier(useAppScope().holders.lookup(name))
}
