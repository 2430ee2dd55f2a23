import { ConfirmDialog } from './confirm-dialog'
import { VideoTexts } from './video-texts'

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
  return (
    <ConfirmDialog
      isOpen={isOpen}
      title={VideoTexts.cannotVote}
      message={VideoTexts.missingSettings(missing)}
      cancelText={VideoTexts.understood}
      confirmText={VideoTexts.goToSettings}
      confirmLook="filled"
      onCancel={onClose}
      onConfirm={() => {
        onClose()
        onGoToSettings()
      }}
    />
  )
}
