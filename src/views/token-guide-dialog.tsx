/*
 * A modal guide whose wording is picked by the reason it is given. The reason selects an entry in
 * a table of title, explanation and steps, and the steps are drawn as an ordered list inside the
 * modal. The open state belongs to the caller: the buttons only report through callbacks, and the
 * card is left out of the modal while it is closed.
 */
import { IonButton } from '@ionic/react'
import { AppModal } from './app-modal'
import { VideoTexts } from './video-texts'
import './token-guide-dialog.css'

/** Why the guide is shown. */
export const TokenGuideReason = {
  /** The backend rejected the stored token. */
  expiredToken: 'expiredToken',
} as const

/**
 * The union of the values above, under the same name, so callers use one import as both value and
 * type.
 */
export type TokenGuideReason = (typeof TokenGuideReason)[keyof typeof TokenGuideReason]

/**
 * Keyed by the whole union, so a new reason does not compile until it has its texts here.
 */
const GUIDES: Record<
  TokenGuideReason,
  { title: string; explanation: string; steps: readonly string[] }
> = {
  expiredToken: {
    title: VideoTexts.expiredTokenTitle,
    explanation: VideoTexts.expiredTokenExplanation,
    steps: VideoTexts.expiredTokenSteps,
  },
}

export interface TokenGuideDialogProps {
  isOpen: boolean
  reason: TokenGuideReason
  /** Opens the settings; without it the guide offers "知道了" alone. */
  onGoToSettings?: () => void
  /** "知道了", tapping outside or the back button. */
  onClose: () => void
}

/** Explains how to renew the vote token, in numbered steps, with a way to the settings. */
export function TokenGuideDialog({
  isOpen,
  reason,
  onGoToSettings,
  onClose,
}: TokenGuideDialogProps) {
  // Looked up while closed too, because the modal takes its label either way.
  const guide = GUIDES[reason]
  return (
    <AppModal
      isOpen={isOpen}
      label={guide.title}
      onBack={onClose}
      onDidDismiss={onClose}
      className="zk-token-guide"
    >
      {isOpen && (
        <div className="zk-token-guide-card">
          <h2 className="zk-token-guide-title">{guide.title}</h2>
          <p className="zk-token-guide-explanation">{guide.explanation}</p>
          <ol className="zk-token-guide-steps">
            {guide.steps.map((step) => (
              <li key={step} className="zk-token-guide-step">
                <span className="zk-token-guide-dot" aria-hidden="true" />
                <span>{step}</span>
              </li>
            ))}
          </ol>
          <div className="zk-token-guide-actions">
            <IonButton fill="clear" className="zk-token-guide-dismiss" onClick={onClose}>
              {VideoTexts.understood}
            </IonButton>
            {onGoToSettings && (
              <IonButton
                className="zk-token-guide-settings"
                onClick={() => {
                  // The close is asked for before the settings, so the caller handles the two in
                  // that order.
                  onClose()
                  onGoToSettings()
                }}
              >
                {VideoTexts.goToSettings}
              </IonButton>
            )}
          </div>
        </div>
      )}
    </AppModal>
  )
}
