import { IonButton } from '@ionic/react'
import { useCallback, useEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import { ChangeNotifier } from '../holders/base/change-notifier'
import { useObservable } from '../scope/use-observable'
import type { AltchaService } from '../services/altcha-service'
import { AltchaTexts } from './altcha-texts'
import { AppModal } from './app-modal'
import { browserRequestFrame, LatestPerFrame, type RequestFrame } from './latest-per-frame'
import './altcha-dialog.css'

export type AltchaSolver = Pick<AltchaService, 'solveChallenge'>

const SUCCESS_PAUSE_MS = 500
/**
 * The bar takes a new share at most this often and glides to it on the compositor, so the
 * search's thread pays for a few repaints a second instead of one every frame.
 */
const BAR_UPDATE_MS = 100

/**
 * The status line's text and error, and the bar's share: kept apart from the dialog's own
 * state so that a progress frame re-renders the line and the bar, never the modal around them.
 */
class VerificationStatus extends ChangeNotifier {
  progress = 0
  statusMessage: string = AltchaTexts.waiting
  errorMessage: string | undefined = undefined

  update(
    changes: Partial<Pick<VerificationStatus, 'progress' | 'statusMessage' | 'errorMessage'>>,
  ): void {
    Object.assign(this, changes)
    this.notifyListeners()
  }
}

export interface AltchaDialogProps {
  /** A fresh one for each showing. */
  service: AltchaSolver
  /**
   * Called once the dialog has gone, with the solution (the Base64 payload to send as "altcha"),
   * or undefined when the user cancelled or went back: callers retry only with a solution.
   */
  onClosed: (solution: string | undefined) => void
  requestFrame?: RequestFrame
}

/** The human-verification dialog, open from its first drawing; closing it stops its search. */
export function AltchaDialog({
  service,
  onClosed,
  requestFrame = browserRequestFrame,
}: AltchaDialogProps) {
  const [isVerifying, setIsVerifying] = useState(false)
  // From "验证成功！" on, the solution is on its way to the caller and cannot be cancelled.
  const [hasSucceeded, setHasSucceeded] = useState(false)
  const [isOpen, setIsOpen] = useState(true)
  // Shown from opening until closing starts; every late result checks it and is dropped.
  const shown = useRef(true)
  const result = useRef<string | undefined>(undefined)
  // A closed dialog drops the result, so its search is stopped rather than left burning a core.
  const search = useRef<AbortController | undefined>(undefined)

  const close = useCallback((solution: string | undefined) => {
    if (!shown.current) return
    shown.current = false
    search.current?.abort()
    result.current = solution
    setIsOpen(false)
  }, [])

  const [status] = useState(() => new VerificationStatus())
  const [frames] = useState(
    () =>
      new LatestPerFrame<number>(
        requestFrame,
        (share) => {
          if (!shown.current) return
          // Drawn in this frame rather than in a later task that the search could hold back.
          flushSync(() => status.update({ progress: share, statusMessage: AltchaTexts.searching }))
        },
        { minIntervalMs: BAR_UPDATE_MS },
      ),
  )
  useEffect(
    () => () => {
      frames.cancel()
      search.current?.abort()
    },
    [frames],
  )

  const startVerification = async () => {
    status.update({
      progress: 0,
      statusMessage: AltchaTexts.fetchingChallenge,
      errorMessage: undefined,
    })
    setIsVerifying(true)
    const controller = new AbortController()
    search.current = controller
    try {
      const solution = await service.solveChallenge((share) => {
        if (shown.current) frames.push(share)
      }, controller.signal)
      frames.cancel()
      if (!shown.current) return
      status.update({ progress: 1, statusMessage: AltchaTexts.succeeded })
      setHasSucceeded(true)
      await new Promise((resolve) => setTimeout(resolve, SUCCESS_PAUSE_MS))
      close(solution)
    } catch (error) {
      frames.cancel()
      if (!shown.current) return
      const message = AltchaTexts.failed(error)
      status.update({ errorMessage: message, statusMessage: message })
      setIsVerifying(false)
    }
  }

  return (
    <AppModal
      isOpen={isOpen}
      label={AltchaTexts.title}
      onBack={() => close(undefined)}
      backdropDismiss={false}
      onDidDismiss={() => {
        shown.current = false
        search.current?.abort()
        onClosed(result.current)
      }}
      className="zk-altcha-dialog"
    >
      <div className="zk-altcha-body">
        <div className="zk-altcha-emoji" aria-hidden="true">
          🤖
        </div>
        <h2 className="zk-altcha-title">{AltchaTexts.title}</h2>
        <StatusLine status={status} />
        {isVerifying ? (
          <>
            <ProgressBar status={status} />
            {/* Once it has succeeded, the status line says so alone until the dialog closes. */}
            {!hasSucceeded && (
              <>
                <p className="zk-altcha-working">{AltchaTexts.verifying}</p>
                {/* A search can run for long on a slow phone; this stops it as Back does. */}
                <div className="zk-altcha-actions">
                  <IonButton
                    className="zk-altcha-cancel"
                    fill="outline"
                    onClick={() => close(undefined)}
                  >
                    {AltchaTexts.cancel}
                  </IonButton>
                </div>
              </>
            )}
          </>
        ) : (
          <div className="zk-altcha-actions">
            <IonButton className="zk-altcha-start" onClick={() => void startVerification()}>
              {AltchaTexts.start}
            </IonButton>
            <IonButton className="zk-altcha-cancel" fill="outline" onClick={() => close(undefined)}>
              {AltchaTexts.cancel}
            </IonButton>
          </div>
        )}
      </div>
    </AppModal>
  )
}

function StatusLine({ status }: { status: VerificationStatus }) {
  const { statusMessage, errorMessage } = useObservable(status)
  return (
    <p
      className={
        errorMessage === undefined ? 'zk-altcha-status' : 'zk-altcha-status zk-altcha-error'
      }
      role="status"
    >
      {statusMessage}
    </p>
  )
}

function ProgressBar({ status }: { status: VerificationStatus }) {
  const { progress: value } = useObservable(status)
  return (
    <div
      className="zk-altcha-track"
      role="progressbar"
      aria-label={AltchaTexts.progress}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <div className="zk-altcha-fill" style={{ transform: `scaleX(${value})` }} />
    </div>
  )
}
