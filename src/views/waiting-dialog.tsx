import { IonButton, IonSpinner } from '@ionic/react'
import { useState } from 'react'
import { flushSync } from 'react-dom'
import { AppModal } from './app-modal'
import { CommonTexts } from './common-texts'
import { WAIT_OVERLAY_CLASS } from './snack-bar'
import { useOpenedOnce } from './use-opened-once'
import './dialog.css'

/** A wait on screen: its line beside the spinner, and how the user gives it up. */
export interface Waiting {
  readonly message: string
  readonly cancel: () => void
}

/** Shows and hides one screen's waiting dialog; the same object for the screen's whole life. */
export interface WaitingControl {
  show(message: string, cancel: () => void): Promise<void>
  hide(): Promise<void>
}

/** The wait a screen shows, if any, and the control that changes it. */
export function useWaiting(): [Waiting | undefined, WaitingControl] {
  const [waiting, setWaiting] = useState<Waiting | undefined>(undefined)
  const [control] = useState<WaitingControl>(() => ({
    show: async (message, cancel) => setWaiting({ message, cancel }),
    // At once, so that its history entry is on its way out before a navigation follows.
    hide: async () => flushSync(() => setWaiting(undefined)),
  }))
  return [waiting, control]
}

/**
 * A wait the user can only give up (resolving a link, reading shared text): a tap outside does
 * not close it, while 取消 and Back cancel it; Back never leaves the app under it. The wait
 * also ends with its own time-out, and whoever started it hides it.
 */
export function WaitingDialog({ waiting }: { waiting: Waiting | undefined }) {
  const isOpen = waiting !== undefined
  if (!useOpenedOnce(isOpen)) return null
  const cancel = () => waiting?.cancel()
  return (
    <AppModal
      isOpen={isOpen}
      label={waiting?.message ?? ''}
      onBack={cancel}
      backdropDismiss={false}
      className={`zk-dialog zk-waiting-dialog ${WAIT_OVERLAY_CLASS}`}
    >
      {isOpen && (
        <>
          <div className="zk-waiting-body" role="status">
            <IonSpinner name="circular" color="primary" />
            <p className="zk-waiting-text">{waiting.message}</p>
          </div>
          <div className="zk-dialog-actions zk-waiting-actions">
            <IonButton fill="clear" onClick={cancel}>
              {CommonTexts.cancel}
            </IonButton>
          </div>
        </>
      )}
    </AppModal>
  )
}
