/*
 * Joins the given services with a registry of state holders, shares both with the views below
 * through context, and disposes the registry's holders when the root view goes.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useEffect, useMemo } from 'react'
import { Route } from 'react-router-dom'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import { AppScopeProvider } from './app-context'
import type { AppServices } from './app-services'
import { createHolderRegistry } from './holders'
import { HomeScreen } from './screens/home-screen'

/** The root view: the lookup scope of services and holders, and the application frame. */
export function ZelkorApp({ services }: { services: AppServices }) {
  // Kept across re-renders while `services` is the same object, since a second registry would
  // start with no holders and lose their state.
  const scope = useMemo(() => ({ services, holders: createHolderRegistry(services) }), [services])

  // The cleanup also runs when `scope` is replaced, on the registry it was made with.
  useEffect(() => () => scope.holders.dispose(), [scope])

  return (
    <AppScopeProvider scope={scope}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/" element={<HomeScreen />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppScopeProvider>
  )
}
