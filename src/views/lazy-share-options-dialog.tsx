import { type ComponentType, useEffect, useState } from 'react'
import type { ShareOptionsDialogProps } from './share-options-dialog'

/**
 * The share sheet for the home screen, whose start-up bundle it would otherwise join: its code
 * and the sharing service's load when a sheet is first asked for, which opens once they are in.
 */
export function LazyShareOptionsDialog(props: ShareOptionsDialogProps) {
  const [Dialog, setDialog] = useState<ComponentType<ShareOptionsDialogProps>>()
  const { target } = props
  useEffect(() => {
    if (!target || Dialog) return
    // A failed load shows nothing; the next tap on a share button tries again.
    import('./share-options-dialog').then(
      (module) => setDialog(() => module.ShareOptionsDialog),
      () => {},
    )
  }, [target, Dialog])
  return Dialog ? <Dialog {...props} /> : null
}
