import { IonApp, IonRouterOutlet } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { lazy, type ReactNode, Suspense, useEffect, useMemo } from 'react'
import { Route } from 'react-router-dom'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import { HomeScreen } from '../screens/home-screen'
import { useAppliedTheme } from '../theme/use-applied-theme'
import { AppScopeProvider, useThemeHolder } from './app-scope'
import { createHolderRegistry } from './holders'
import { RoutePattern } from './routes'
import { SharedTextListener } from './shared-text-listener'
import type { AppServices } from './start-up'

// Screens other than the home screen load when first opened, to keep start-up small.
const VideoScreen = lazy(() =>
  import('../screens/video-screen').then((module) => ({ default: module.VideoScreen })),
)
const SettingsScreen = lazy(() =>
  import('../screens/settings-screen').then((module) => ({ default: module.SettingsScreen })),
)
const FavoritesScreen = lazy(() =>
  import('../screens/favorites-screen').then((module) => ({ default: module.FavoritesScreen })),
)
const HistoryScreen = lazy(() =>
  import('../screens/history-screen').then((module) => ({ default: module.HistoryScreen })),
)

function Lazily({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>
}

/** The root view: the lookup scope of services and holders, and the application frame. */
export function ZelkorApp({ services }: { services: AppServices }) {
  const scope = useMemo(() => ({ services, holders: createHolderRegistry(services) }), [services])

  useEffect(() => () => scope.holders.dispose(), [scope])

  return (
    <AppScopeProvider scope={scope}>
      <AppFrame />
    </AppScopeProvider>
  )
}

/** Rebuilt whenever the theme holder notifies. */
function AppFrame() {
  const theme = useThemeHolder()
  useAppliedTheme(theme.themeMode)
  useEffect(() => {
    document.title = 'Zelkor'
  }, [])

  return (
    <IonApp>
      <IonReactRouter>
        <SharedTextListener>
          <IonRouterOutlet>
            <Route path={RoutePattern.home} element={<HomeScreen />} />
            <Route
              path={RoutePattern.video}
              element={
                <Lazily>
                  <VideoScreen />
                </Lazily>
              }
            />
            <Route
              path={RoutePattern.settings}
              element={
                <Lazily>
                  <SettingsScreen />
                </Lazily>
              }
            />
            <Route
              path={RoutePattern.favorites}
              element={
                <Lazily>
                  <FavoritesScreen />
                </Lazily>
              }
            />
            <Route
              path={RoutePattern.history}
              element={
                <Lazily>
                  <HistoryScreen />
                </Lazily>
              }
            />
          </IonRouterOutlet>
        </SharedTextListener>
      </IonReactRouter>
    </IonApp>
  )
}
