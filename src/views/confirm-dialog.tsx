import { IonButton, IonModal } from '@ionic/react'
import { labelOverlayDialog } from './label-overlay'
import { useBackButtonCloses } from './overlay-history'
import './dialog.css'

export interface ConfirmDialogProps {
  isOpen: boolean
  title: string
  message: string
  confirmText: string
  /** Draws the confirming action in red, for one that cannot be undone. */
  destructive?: boolean
  /** "取消", tapping outside or the back button. */
  onCancel: () => void
  onConfirm: () => void
}

/** A modal question with "取消" and one confirming action. */
export function ConfirmDialog({
  isOpen,
  title,
  message,
  confirmText,
  destructive = false,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  useBackButtonCloses(isOpen, onCancel)
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onCancel}
      className="zk-dialog"
      onWillPresent={(event) => labelOverlayDialog(event.target as HTMLElement, title)}
    >
      {isOpen && (
        <div className="zk-dialog-body">
          <h2 className="zk-dialog-title">{title}</h2>
          <p className="zk-dialog-line">{message}</p>
          <div className="zk-dialog-actions">
            <IonButton fill="clear" onClick={onCancel}>
              取消
            </IonButton>
            <IonButton
              fill="clear"
              className={destructive ? 'zk-dialog-destructive' : undefined}
              onClick={onConfirm}
            >
              {confirmText}
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  )
}
