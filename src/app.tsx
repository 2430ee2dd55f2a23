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
import type { Platform } from './platform/platform'
import { HomeScreen } from './screens/home-screen'
import type { ApiService } from './services/api-service'
import type { StorageService } from './services/storage-service'

export interface ZelkorAppProps {
  platform: Platform
  storageService: StorageService
  apiService: ApiService
}

/** The root view: the lookup scope of services and holders, and the application frame. */
export function ZelkorApp({ platform, storageService, apiService }: ZelkorAppProps) {
  const scope = useMemo(() => {
    const services: AppServices = { platform, storageService, apiService }
    return { services, holders: createHolderRegistry(services) }
  }, [platform, storageService, apiService])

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
