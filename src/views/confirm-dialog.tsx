import { IonButton } from '@ionic/react'
import { AppModal } from './app-modal'
import { CommonTexts } from './common-texts'
import './dialog.css'

export interface ConfirmDialogProps {
  isOpen: boolean
  title: string
  message: string
  confirmText: string
  /** How the confirming action is drawn: red for one that cannot be undone, filled for the way on. */
  confirmLook?: 'plain' | 'destructive' | 'filled'
  cancelText?: string
  /** The cancelling action, tapping outside or the back button. */
  onCancel: () => void
  onConfirm: () => void
}

/** A modal question with a cancelling and a confirming action; the message keeps its line breaks. */
export function ConfirmDialog({
  isOpen,
  title,
  message,
  confirmText,
  confirmLook = 'plain',
  cancelText = CommonTexts.cancel,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  return (
    <AppModal
      isOpen={isOpen}
      label={title}
      onBack={onCancel}
      onDidDismiss={onCancel}
      className="zk-dialog"
    >
      {isOpen && (
        <div className="zk-dialog-body">
          <h2 className="zk-dialog-title">{title}</h2>
          <p className="zk-dialog-line zk-dialog-text">{message}</p>
          <div className="zk-dialog-actions">
            <IonButton fill="clear" onClick={onCancel}>
              {cancelText}
            </IonButton>
            <IonButton
              fill={confirmLook === 'filled' ? 'solid' : 'clear'}
              className={confirmLook === 'destructive' ? 'zk-dialog-destructive' : undefined}
              onClick={onConfirm}
            >
              {confirmText}
            </IonButton>
          </div>
        </div>
      )}
    </AppModal>
  )
}
