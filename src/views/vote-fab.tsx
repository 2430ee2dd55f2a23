import { IonFab, IonRippleEffect, IonSpinner } from '@ionic/react'
import { formatCountInWan } from './format-count'
import './vote-fab.css'

export interface VoteFabProps {
  count: number
  hasVoted: boolean
  isLoading: boolean
  onPressed: () => void
}

/** The vote button counts with 万 alone, unlike the cards. */
const _formatCount = formatCountInWan

/** The floating button that casts or withdraws the "❓" vote and shows the count. */
export function VoteFab({ count, hasVoted, isLoading, onPressed }: VoteFabProps) {
  const label = _formatCount(count)
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="zk-vote-fab-place">
      <button
        type="button"
        className={
          hasVoted ? 'zk-vote-fab zk-vote-fab-voted ion-activatable' : 'zk-vote-fab ion-activatable'
        }
        // Ignores taps while a vote is under way, so two never overlap.
        disabled={isLoading}
        aria-busy={isLoading}
        aria-label={`${hasVoted ? '取消投票' : '投票'} ❓ ${label}`}
        onClick={onPressed}
      >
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
        <IonRippleEffect />
      </button>
    </IonFab>
  )
}
