import { warmCoverCache } from '../dev/cover-image.mjs'
import { COVER_WIDTH_STEPS } from '../src/models/cover-width-steps'

/**
 * Encodes the stand-in's covers once, before the workers start: made on a test's first request
 * instead, they would hold that test's server for seconds.
 */
export default function globalSetup(): void {
  warmCoverCache(COVER_WIDTH_STEPS)
}
