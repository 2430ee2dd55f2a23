import { useIonToast } from '@ionic/react'
import { useCallback } from 'react'

export const SNACK_BAR_DEFAULT_MS = 3000

/** A floating snack bar: one message at the bottom, gone after `durationMs`. */
export function useSnackBar(): (message: string, durationMs?: number) => void {
  const [present, dismiss] = useIonToast()
  return useCallback(
    (message: string, durationMs = SNACK_BAR_DEFAULT_MS) => {
      // A new message replaces the one on screen rather than queueing behind it.
      void dismiss().then(() =>
        present({
          message,
          duration: durationMs,
          position: 'bottom',
          cssClass: 'zk-snack-bar',
          swipeGesture: 'vertical',
        }),
      )
    },
    [present, dismiss],
  )
}
