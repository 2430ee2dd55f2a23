/*
 * Asks the user to pass a verification and hands the solution to the leaderboard holder for a
 * retry; without a solution nothing is sent.
 */
import { IonButton } from '@ionic/react'
import { useHolder } from '../scope/app-scope'
import { HomeTexts } from '../views/home-texts'
import { useMountedRef } from '../views/use-mounted'
import { useShowVerification } from '../views/verification-host'

/** Shown when the backend wants proof of a human before it hands out the leaderboard. */
export function VerificationView() {
  const showVerification = useShowVerification()
  const leaderboard = useHolder('leaderboard', { listen: false })
  const mounted = useMountedRef()

  const startVerification = async () => {
    // Passes a function, not the current value, so that whether this view is still mounted can be
    // checked later.
    const solution = await showVerification(() => mounted.current)
    // Checked again because the view may have gone while the user was solving.
    if (solution && mounted.current) void leaderboard.retryWithAltcha(solution)
  }

  return (
    <div className="zk-home-state">
      <span className="zk-home-state-emoji">🤖</span>
      <p>{HomeTexts.verificationRequired}</p>
      <IonButton onClick={() => void startVerification()}>{HomeTexts.startVerification}</IonButton>
    </div>
  )
}
