// What the page and the worker (src/service-worker/sw.ts) tell each other.

/**
 * Covers the page drew before the worker controlled it never passed through the worker; the page
 * names them once it is controlled, so that they are kept for an offline start as well.
 */
export const COVERS_SHOWN = 'covers-shown'

export interface CoversShownMessage {
  type: typeof COVERS_SHOWN
  urls: string[]
}

/** The user agreed to switch to the version that waits. */
export const SKIP_WAITING = 'skip-waiting'
