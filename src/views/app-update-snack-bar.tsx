import { useEffect } from 'react'
import { useServices } from '../scope/app-scope'
import { AppUpdateTexts } from './app-update-texts'
import { showActionSnackBar } from './snack-bar'

/**
 * Offers a new version of the app once it is ready: the page switches to it only when the user
 * taps the action, never under a screen in use.
 */
export function AppUpdateSnackBar() {
  const { platform } = useServices()
  useEffect(
    () =>
      platform.appShell.onUpdateReady(() =>
        showActionSnackBar(AppUpdateTexts.ready, {
          text: AppUpdateTexts.refresh,
          handler: () => platform.appShell.applyUpdate(),
        }),
      ),
    [platform],
  )
  return null
}
