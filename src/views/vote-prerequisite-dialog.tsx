import { ConfirmDialog } from './confirm-dialog'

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
      title="无法投票"
      message={`当前未设置 ${missing}。\n\n请前往「设置」填写后再投票。`}
      cancelText="知道了"
      confirmText="去设置"
      confirmLook="filled"
      onCancel={onClose}
      onConfirm={() => {
        onClose()
        onGoToSettings()
      }}
    />
  )
}
