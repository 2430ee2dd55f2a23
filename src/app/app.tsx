import { IonApp, IonRouterOutlet } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useEffect, useMemo } from 'react'
import { Route } from 'react-router-dom'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import { whenIdle } from '../platform/when-idle'
import { AppScopeProvider, useHolder, useServices } from '../scope/app-scope'
import type { AppServices } from '../scope/app-services'
import { HOME_PATH } from '../scope/routes'
import { HomeScreen } from '../screens/home-screen'
import { useAppliedTheme } from '../theme/use-applied-theme'
import { AppUpdateSnackBar } from '../views/app-update-snack-bar'
import { OnDemand, OnDemandComponent } from '../views/on-demand'
import { prepareSnackBar } from '../views/snack-bar'
import { VerificationHost } from '../views/verification-host'
import type { AppHolders } from './holders'
import { Screens } from './screens'
import { SharedTextListener } from './shared-text-listener'
import { SnackBarsYield } from './snack-bars-yield'
import { readTestFlags } from './test-flags'

// Fetched ahead once the app is idle, so that no screen waits for its code when first opened.
const screens = Object.values(Screens).map(({ path, title, load }) => ({
  path,
  title,
  view: new OnDemandComponent(load),
}))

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

/** The application frame: the router with the home screen and the screens pushed over it. */
function AppFrame() {
  useEffect(() => {
    document.title = 'Zelkor'
  }, [])
  useEffect(
    () =>
      whenIdle(() => {
        for (const screen of screens) screen.view.preload()
        prepareSnackBar()
      }),
    [],
  )

  return (
    <IonApp>
      <AppliedTheme />
      <AppUpdateSnackBar />
      <IonReactRouter>
        <SnackBarsYield />
        <SharedTextListener>
          <VerificationHost>
            <IonRouterOutlet>
              <Route path={HOME_PATH} element={<HomeScreen />} />
              {screens.map(({ path, title, view }) => (
                <Route
                  key={path}
                  path={path}
                  element={<OnDemand component={view} props={{ title }} />}
                />
              ))}
            </IonRouterOutlet>
          </VerificationHost>
        </SharedTextListener>
      </IonReactRouter>
    </IonApp>
  )
}

/**
 * Puts the theme mode's look on the document whenever the theme holder notifies. Only this
 * re-renders on a change: the screens draw with the theme's CSS variables, so rebuilding them
 * would cost a slow phone a long frame and change nothing.
 */
function AppliedTheme() {
  const theme = useHolder('theme')
  useAppliedTheme(theme.themeMode, readTestFlags().animations !== false, useServices().platform)
  return null
}
