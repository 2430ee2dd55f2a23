import { IonSpinner } from '@ionic/react'
import { WAITING_DIALOG_CLASS } from '../platform/hardware-back-button'
import { AppModal } from './app-modal'
import { useOpenedOnce } from './use-opened-once'
import './dialog.css'

export interface WaitingDialogProps {
  /** The line beside the spinner; the dialog shows while there is one. */
  message: string | undefined
}

/**
 * A wait the user cannot cancel (resolving a link, reading shared text): neither a tap outside
 * nor Back closes it, and Back never leaves the app under it. The wait ends with its own
 * time-out, and whoever started it clears the message.
 */
export function WaitingDialog({ message }: WaitingDialogProps) {
  const isOpen = message !== undefined
  if (!useOpenedOnce(isOpen)) return null
  return (
    <AppModal
      isOpen={isOpen}
      label={message ?? ''}
      onBack="held"
      backdropDismiss={false}
      className={`zk-dialog ${WAITING_DIALOG_CLASS}`}
    >
      {isOpen && (
        <div className="zk-waiting-body" role="status">
          <IonSpinner name="circular" color="primary" />
          <p className="zk-waiting-text">{message}</p>
        </div>
      )}
    </AppModal>
  )
}
