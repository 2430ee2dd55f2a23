import { IonButton, IonModal } from '@ionic/react'
import { labelOverlayDialog } from './label-overlay'
import { useBackButtonCloses } from './overlay-history'
import './dialog.css'

export interface VotePrerequisiteDialogProps {
  isOpen: boolean
  /** What is not set, e.g. "B站 UID". */
  missing: string
  /** "知道了", tapping outside or the back button. */
  onClose: () => void
  onGoToSettings: () => void
}

/** Tells the user which of the UID and the token voting still needs. */
export function VotePrerequisiteDialog({
  isOpen,
  missing,
  onClose,
  onGoToSettings,
}: VotePrerequisiteDialogProps) {
  useBackButtonCloses(isOpen, onClose)
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="zk-dialog"
      onWillPresent={(event) => labelOverlayDialog(event.target as HTMLElement, '无法投票')}
    >
      {isOpen && (
        <div className="zk-dialog-body">
          <h2 className="zk-dialog-title">无法投票</h2>
          <p className="zk-dialog-line zk-dialog-text">
            {`当前未设置 ${missing}。\n\n请前往「设置」填写后再投票。`}
          </p>
          <div className="zk-dialog-actions">
            <IonButton fill="clear" onClick={onClose}>
              知道了
            </IonButton>
            <IonButton
              onClick={() => {
                onClose()
                onGoToSettings()
              }}
            >
              去设置
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  )
}
