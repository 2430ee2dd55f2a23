import type { AltchaChallenge } from '../models/altcha-challenge'
import { AltchaError, ChallengeTooHardError } from '../models/altcha-error'
import type { ApiService } from './api-service'
import { defaultSearcherFactory } from './pow/search-engine'
import type { SearcherFactory } from './pow/slice-searcher'
import { encodeSolution } from './pow/solution-payload'
import { openTaskYield } from './pow/task-yield'

/** Numbers tried between two progress reports and turns of the event loop. */
const PROGRESS_STEP = 1000
/** The largest range searched: a mid-range phone covers it in about a minute. */
export const MAX_SEARCHED_NUMBER = 1_000_000_000

export type ProgressCallback = (share: number) => void

/** Solves the backend's proof-of-work challenge; holds nothing between calls. */
export class AltchaService {
  constructor(
    private readonly api: Pick<ApiService, 'getAltchaChallenge'>,
    /** Tests and benchmarks pick an engine; the app lets the platform decide. */
    private readonly searcherFactory: () => Promise<SearcherFactory> = defaultSearcherFactory,
  ) {}

  /**
   * `signal` stops the search at its next yield (its caller has gone and would drop the
   * result): the promise then rejects with the signal's reason and progress is no longer
   * reported.
   */
  async solveChallenge(onProgress: ProgressCallback, signal?: AbortSignal): Promise<string> {
    const challenge = await this.api.getAltchaChallenge()
    signal?.throwIfAborted()
    return this.computeSolution(challenge, onProgress, signal)
  }

  /**
   * Tries 0…maxnumber in order; refuses a range above `MAX_SEARCHED_NUMBER` at once. After each multiple of 1000 fails, reports the share covered and
   * yields, so the number that matches is never reported. The hasher takes the candidates
   * between two reports in one call.
   */
  async computeSolution(
    challenge: AltchaChallenge,
    onProgress: ProgressCallback,
    signal?: AbortSignal,
  ): Promise<string> {
    const { maxnumber } = challenge
    if (maxnumber < 0) throw new AltchaError('Failed to solve challenge')
    if (maxnumber > MAX_SEARCHED_NUMBER) throw new ChallengeTooHardError(maxnumber)
    const createSearcher = await this.searcherFactory()
    const searcher = await createSearcher(challenge.salt, challenge.challenge)
    signal?.throwIfAborted()
    const range = maxnumber
    const { yieldToEventLoop, close } = openTaskYield()
    try {
      let first = 0
      while (first <= maxnumber) {
        const last = Math.min(maxnumber, Math.ceil(first / PROGRESS_STEP) * PROGRESS_STEP)
        const found = searcher.search(first, last)
        if (found >= 0) return encodeSolution(challenge, found)
        if (last % PROGRESS_STEP === 0) {
          // Trying 0 of the range 0…0 covers all of it; the quotient would be NaN.
          onProgress(range === 0 ? 1 : last / range)
          await yieldToEventLoop()
          signal?.throwIfAborted()
        }
        first = last + 1
      }
    } finally {
      close()
    }
    throw new AltchaError('Failed to solve challenge')
  }
}
