/** A base this old or older says nothing of today's race: its marks would mislead. */
export const RANK_BASE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000

/**
 * The ranks of one range as the app last showed them, and when they were stored: what a later
 * start compares each card with.
 */
export interface RankBase {
  readonly savedAt: number
  /** Rank (1-based) by BV id. */
  readonly ranks: ReadonlyMap<string, number>
  /** How many entries the list held, so that a rank beyond it counts as unseen, not new. */
  readonly size: number
}

/** How a video moved since the base: up or down so many places, or new on the list. */
export type RankMovement =
  | { readonly kind: 'up'; readonly places: number }
  | { readonly kind: 'down'; readonly places: number }
  | { readonly kind: 'new' }

/** The base of a list in rank order; a video listed twice keeps its better rank. */
export function rankBaseOf(bvids: readonly string[], savedAt: number): RankBase {
  const ranks = new Map<string, number>()
  bvids.forEach((bvid, index) => {
    if (!ranks.has(bvid)) ranks.set(bvid, index + 1)
  })
  return { savedAt, ranks, size: bvids.length }
}

/** The base when it is recent enough to compare with; none when it is too old. */
export function usableRankBase(base: RankBase | undefined, now: number): RankBase | undefined {
  if (base === undefined || now - base.savedAt >= RANK_BASE_MAX_AGE_MS) return undefined
  return base
}

/**
 * How the video at `rank` moved since `base`; none when it did not move, when there is no base,
 * or when it is not in the base but the base was too short to have shown this rank.
 */
export function rankMovement(
  base: RankBase | undefined,
  bvid: string,
  rank: number,
): RankMovement | undefined {
  if (base === undefined) return undefined
  const before = base.ranks.get(bvid)
  if (before === undefined) return base.size >= rank ? { kind: 'new' } : undefined
  if (before > rank) return { kind: 'up', places: before - rank }
  if (before < rank) return { kind: 'down', places: rank - before }
  return undefined
}

/** The movements the "rising" filter keeps: up, or new on the list. */
export function isRising(movement: RankMovement | undefined): boolean {
  return movement !== undefined && movement.kind !== 'down'
}

export function sameMovement(a: RankMovement | undefined, b: RankMovement | undefined): boolean {
  if (a === undefined || b === undefined) return a === b
  if (a.kind === 'new' || b.kind === 'new') return a.kind === b.kind
  return a.kind === b.kind && a.places === b.places
}
