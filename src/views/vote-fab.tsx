import { IonSpinner } from '@ionic/react'
import { useRef } from 'react'
import { formatCountInWan } from '../models/format-count'
import { useSnackBarAnchor } from './snack-bar'
import { VideoTexts } from './video-texts'
import './vote-fab.css'

export interface VoteFabProps {
  count: number
  hasVoted: boolean
  isLoading: boolean
  onPressed: () => void
}

/** The floating button that casts or withdraws the "❓" vote and shows the count. */
export function VoteFab({ count, hasVoted, isLoading, onPressed }: VoteFabProps) {
  // Every snack bar of the screen rises above the button, so a tap on it while one shows still
  // reaches it.
  const place = useRef<HTMLDivElement>(null)
  useSnackBarAnchor(place)
  // The vote button counts with 万 alone, unlike the cards.
  const label = formatCountInWan(count)
  return (
    // Placed in the content's fixed layer by plain CSS: Ionic's own floating-button element
    // would join the start-up bundle, since the app's Ionic components all load with it.
    <div slot="fixed" className="zk-vote-fab-place" ref={place}>
      <button
        type="button"
        className={hasVoted ? 'zk-vote-fab zk-vote-fab-voted' : 'zk-vote-fab'}
        // Ignores taps while a vote is under way, so two never overlap.
        disabled={isLoading}
        aria-busy={isLoading}
        aria-label={VideoTexts.voteButton(hasVoted, label)}
        onClick={onPressed}
      >
        {hasVoted && (
          <span className="zk-vote-fab-state" aria-hidden="true">
            {VideoTexts.votedMark}
          </span>
        )}
        {isLoading ? (
          <IonSpinner name="circular" className="zk-vote-fab-spinner" />
        ) : (
          <span className="zk-vote-fab-mark" aria-hidden="true">
            ❓
          </span>
        )}
        <span className="zk-vote-fab-label" aria-hidden="true">
          {label}
        </span>
      </button>
    </div>
  )
}
