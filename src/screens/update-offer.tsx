import { useEffect, useState } from 'react'
import type { ReleaseInfo } from '../models/release-info'
import { useServices } from '../scope/app-scope'
import { OnDemand, OnDemandComponent } from '../views/on-demand'
import { useMountedRef } from '../views/use-mounted'

// The check and the dialog load after the first frame, when they are used, to keep start-up small.
const updateDialogView = new OnDemandComponent(() =>
  import('../views/update-dialog').then((module) => module.UpdateDialog),
)

/**
 * Checks for a newer release once, after the first frame of the screen it sits in, and offers
 * it in the update dialog. A failed check shows nothing.
 */
export function UpdateOffer() {
  const { platform } = useServices()
  const mounted = useMountedRef()
  const [release, setRelease] = useState<ReleaseInfo>()
  const [isOpen, setOpen] = useState(false)

  useEffect(
    () =>
      platform.afterNextFrame(() => {
        void import('../services/update-service')
          .then(({ UpdateService }) =>
            new UpdateService(platform.http, platform.debugLog).checkForUpdate(),
          )
          .then((found) => {
            if (!found || !mounted.current) return
            setRelease(found)
            setOpen(true)
          })
          // Only loading the check itself can fail here; the check never does.
          .catch((error: unknown) => platform.debugLog(`检查更新失败: ${String(error)}`))
      }),
    [platform, mounted],
  )

  if (!release) return null
  return (
    <OnDemand
      component={updateDialogView}
      props={{ release, isOpen, onClose: () => setOpen(false) }}
      onLoadFailed={() => setRelease(undefined)}
    />
  )
}
