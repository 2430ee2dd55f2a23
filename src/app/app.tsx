import { IonApp, IonRouterOutlet } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useEffect, useMemo } from 'react'
import { Route } from 'react-router-dom'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import { whenIdle } from '../platform/when-idle'
import { HomeScreen } from '../screens/home-screen'
import { useAppliedTheme } from '../theme/use-applied-theme'
import { prepareSnackBar } from '../views/snack-bar'
import { AppScopeProvider, useThemeHolder } from './app-scope'
import type { AppHolders } from './holders'
import { OnDemand, OnDemandComponent } from './on-demand'
import { RoutePattern } from './routes'
import { SharedTextListener } from './shared-text-listener'
import type { AppServices } from './start-up'

// Screens other than the home screen load on demand, to keep start-up small, and are fetched
// ahead once the app is idle, so that none waits for its code when first opened.
const screens = [
  new OnDemandComponent(() =>
    import('../screens/video-screen').then((module) => module.VideoScreen),
  ),
  new OnDemandComponent(() =>
    import('../screens/settings-screen').then((module) => module.SettingsScreen),
  ),
  new OnDemandComponent(() =>
    import('../screens/favorites-screen').then((module) => module.FavoritesScreen),
  ),
  new OnDemandComponent(() =>
    import('../screens/history-screen').then((module) => module.HistoryScreen),
  ),
] as const
const [video, settings, favorites, history] = screens

/** The root view: the lookup scope of services and holders, and the application frame. */
export function ZelkorApp({ services, holders }: { services: AppServices; holders: AppHolders }) {
  const scope = useMemo(() => ({ services, holders }), [services, holders])

  useEffect(() => () => holders.dispose(), [holders])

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
  useEffect(
    () =>
      whenIdle(() => {
        for (const screen of screens) screen.preload()
        prepareSnackBar()
      }),
    [],
  )

  return (
    <IonApp>
      <IonReactRouter>
        <SharedTextListener>
          <IonRouterOutlet>
            <Route path={RoutePattern.home} element={<HomeScreen />} />
            <Route path={RoutePattern.video} element={<OnDemand component={video} props={{}} />} />
            <Route
              path={RoutePattern.settings}
              element={<OnDemand component={settings} props={{}} />}
            />
            <Route
              path={RoutePattern.favorites}
              element={<OnDemand component={favorites} props={{}} />}
            />
            <Route
              path={RoutePattern.history}
              element={<OnDemand component={history} props={{}} />}
            />
          </IonRouterOutlet>
        </SharedTextListener>
      </IonReactRouter>
    </IonApp>
  )
}
