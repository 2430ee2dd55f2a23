import type { RankMovement } from '../models/rank-movement'
import { useHolder } from '../scope/app-scope'
import { CardMarkTexts } from './card-mark-texts'
import './card-marks.css'

/** Beside the rank badge: how far the video rose or fell since the last start, or that it is new. */
export function RankMoveMark({ movement }: { movement: RankMovement }) {
  const { text, reading } = CardMarkTexts.movement(movement)
  return (
    <span
      className={`zk-card-move zk-card-move-${movement.kind}`}
      role="img"
      aria-label={reading}
      data-testid="rank-move"
    >
      {text}
    </span>
  )
}

/**
 * On the cover of a video in the browsing history. It alone listens to the history, so a visit
 * or a removal redraws marks and not the cards.
 */
export function SeenMark({ bvid }: { bvid: string }) {
  const history = useHolder('history')
  if (!history.isInHistorySync(bvid)) return null
  return (
    <span
      className="zk-card-seen"
      role="img"
      aria-label={CardMarkTexts.seenReading}
      data-testid="seen-mark"
    >
      {CardMarkTexts.seen}
    </span>
  )
}
