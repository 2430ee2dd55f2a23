import { useEffect } from 'react'
import { useServices } from '../app/app-scope'
import { showActionSnackBar } from './snack-bar'

export const APP_UPDATE_TEXTS = { ready: '新版本已就绪', refresh: '刷新' } as const

/**
 * Offers a new version of the app once it is ready: the page switches to it only when the user
 * taps the action, never under a screen in use.
 */
export function AppUpdateSnackBar() {
  const { platform } = useServices()
  useEffect(
    () =>
      platform.appShell.onUpdateReady(() =>
        showActionSnackBar(APP_UPDATE_TEXTS.ready, {
          text: APP_UPDATE_TEXTS.refresh,
          handler: () => platform.appShell.applyUpdate(),
        }),
      ),
    [platform],
  )
  return null
}
