import type { RankMovement } from '../models/rank-movement'

/** What the marks on a leaderboard card say, to the eye and to a screen reader. */
export const CardMarkTexts = {
  seen: '已看',
  seenReading: '已看过',
  /** A movement's drawn text and how a screen reader reads it. */
  movement(movement: RankMovement): { text: string; reading: string } {
    switch (movement.kind) {
      case 'up':
        return { text: `↑${movement.places}`, reading: `上升${movement.places}名` }
      case 'down':
        return { text: `↓${movement.places}`, reading: `下降${movement.places}名` }
      case 'new':
        return { text: '新', reading: '新上榜' }
    }
  },
} as const
