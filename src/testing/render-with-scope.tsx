import { setupIonicReact } from '@ionic/react'
import { act, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { AppScopeProvider, type HolderName, type ScopeHolders } from '../scope/app-scope'
import type { AppServices } from '../scope/app-services'

/** The holders and services a view under test looks up; any other lookup fails the test. */
export interface ScopeFakes {
  holders?: Partial<ScopeHolders>
  services?: Partial<AppServices>
}

function missing(what: string): never {
  throw new Error(`The view looked up ${what}, which the test gave no fake for`)
}

/**
 * Renders a view in a DOM test environment inside a scope of plain objects, so that a view test
 * hands it the holders it reads instead of building the app.
 */
export function renderWithScope(view: ReactNode, fakes: ScopeFakes = {}) {
  // Tells React that updates are wrapped in `act`, which flushes effects before it returns.
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true })
  // The toolkit's components carry styles for one mode only; without a mode they register none.
  setupIonicReact({ mode: 'md', animated: false })
  const services = new Proxy(fakes.services ?? {}, {
    get: (given, name: string) =>
      name in given ? given[name as keyof AppServices] : missing(`the service ${name}`),
  }) as AppServices
  const holders = {
    lookup: <K extends HolderName>(name: K): ScopeHolders[K] =>
      fakes.holders?.[name] ?? missing(`the ${name} holder`),
  }
  const container = document.createElement('div')
  document.body.append(container)
  const root = createRoot(container)
  const render = (next: ReactNode) =>
    act(() =>
      root.render(<AppScopeProvider scope={{ services, holders }}>{next}</AppScopeProvider>),
    )
  render(view)
  return {
    container,
    /** Draws the view again, as a notification from a holder would. */
    rerender: render,
    unmount: () => {
      act(() => root.unmount())
      container.remove()
    },
  }
}
