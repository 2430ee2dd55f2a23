import { type ReactNode, useEffect, useRef, useState } from 'react'
import { useServices } from '../scope/app-scope'
import { shortcutPathOf, videoPath } from '../scope/routes'
import { SharedTextStartContext } from '../scope/shared-text-start'
import { BvidParserService } from '../services/bvid-parser-service'
import { useSnackBar } from '../views/snack-bar'
import { useMountedRef } from '../views/use-mounted'
import { useNavigateAfterOverlays } from '../views/use-navigate-after-overlays'
import { useWaiting, WaitingDialog } from '../views/waiting-dialog'
import { SharedTextFlow, type SharedTextScreen } from './shared-text-flow'

/**
 * Receives text shared into the app for the whole run. It sits above the routes, so a share that
 * arrives while any screen is shown puts its waiting dialog and then the video on top of it. The
 * home screen starts it when it is first shown.
 */
export function SharedTextListener({ children }: { children: ReactNode }) {
  const { platform } = useServices()
  const navigate = useNavigateAfterOverlays()
  const showSnackBar = useSnackBar()
  const [waiting, waitingControl] = useWaiting()
  const mounted = useMountedRef()
  const latest = useRef({ navigate, showSnackBar })
  latest.current = { navigate, showSnackBar }

  const [flow] = useState(() => {
    const openPath = (path: string | undefined) => {
      if (!path) return false
      // The waiting dialog's history entry goes first, or its pop would undo this navigation.
      void latest.current.navigate(path)
      return true
    }
    const screen: SharedTextScreen = {
      isShown: () => mounted.current,
      showWaiting: waitingControl.show,
      hideWaiting: waitingControl.hide,
      openVideo: (bvid) => openPath(videoPath(bvid)),
      openShortcut: (address) => openPath(shortcutPathOf(address, window.location.origin)),
      showError: (message) => latest.current.showSnackBar(message, { isFailure: true }),
    }
    return new SharedTextFlow(
      platform.sharedText,
      () => BvidParserService.forPlatform(platform),
      platform.debugLog,
      screen,
    )
  })

  const stop = useRef<(() => void) | undefined>(undefined)
  const [start] = useState(() => () => {
    stop.current ??= flow.initShareListener()
  })
  useEffect(
    () => () => {
      stop.current?.()
      stop.current = undefined
    },
    [],
  )

  return (
    <SharedTextStartContext.Provider value={start}>
      {children}
      <WaitingDialog waiting={waiting} />
    </SharedTextStartContext.Provider>
  )
}
