/*
 * Checks that AltchaService finds the number behind a challenge, encodes it as a solution, reports
 * its progress and stops when it should. Challenges come from altcha-lib or are hashed here around
 * a chosen answer, and reach the service through a stubbed API. The solving and progress cases run
 * once for each search engine, so both must give the same answers and the same reports. The
 * remaining cases use the TypeScript engine alone and watch whether a search starts at all, or how
 * many slices it hashes before an abort takes hold.
 */
import { createHash } from 'node:crypto'
import { createChallenge, verifySolution } from 'altcha-lib/v1'
import { describe, expect, test } from 'vitest'
import { AltchaChallenge } from '../models/altcha-challenge'
import { AltchaError, ChallengeTooHardError } from '../models/altcha-error'
import { AltchaService, MAX_SEARCHED_NUMBER } from './altcha-service'
import { loadWasmSearcherFactory, scalarSearcherFactory } from './pow/search-engine'
import type { SearcherFactory } from './pow/slice-searcher'

const HMAC_KEY = 'test-hmac-key'

/**
 * Each entry is a loader, not a loaded engine, so the service itself decides when to load one. The
 * tests on refused challenges depend on that.
 */
const engines: [string, () => Promise<SearcherFactory>][] = [
  ['TypeScript', async () => scalarSearcherFactory],
  ['WebAssembly SIMD', loadWasmSearcherFactory],
]

function serviceFor(challenge: unknown, engine: () => Promise<SearcherFactory>) {
  return new AltchaService(
    { getAltchaChallenge: async () => AltchaChallenge.fromJson(challenge) },
    engine,
  )
}

/**
 * The target is the SHA-256 of the salt followed by the answer in decimal, so answer 5 hashes
 * "c0ffee5". Nothing ties the answer to maxnumber, which lets a case place it out of reach. The
 * signature is no real HMAC, so these solutions are decoded and not passed to verifySolution.
 */
function challengeWithAnswer(answer: number, maxnumber: number, salt = 'c0ffee') {
  return {
    algorithm: 'SHA-256',
    challenge: createHash('sha256').update(`${salt}${answer}`).digest('hex'),
    salt,
    signature: 'sig',
    maxnumber,
  }
}

function decode(solution: string): Record<string, unknown> {
  // atob yields one character per byte; the bytes have to be rebuilt and read as UTF-8, or a salt
  // with letters beyond ASCII would come out garbled.
  return JSON.parse(
    new TextDecoder().decode(Uint8Array.from(atob(solution), (c) => c.charCodeAt(0))),
  )
}

describe.each(engines)('AltchaService with the %s engine', (_name, engine) => {
  test.each([
    ['without expiry', {}],
    ['with expiry', { expires: new Date(Date.now() + 600_000) }],
    [
      'with expiry and parameters',
      { expires: new Date(Date.now() + 600_000), params: { a: 'é x' } },
    ],
  ])('solutions to altcha-lib challenges %s pass its own verifier', async (_case, extra) => {
    // 0 and 200,000 are the two ends of the range, both of which must be searched; 999 and 1000
    // lie around a point where progress is reported.
    for (const number of [0, 999, 1000, 54_321, 200_000]) {
      const challenge = await createChallenge({
        hmacKey: HMAC_KEY,
        number,
        maxnumber: 200_000,
        ...extra,
      })
      const solution = await serviceFor(challenge, engine).solveChallenge(() => {})
      expect(await verifySolution(solution, HMAC_KEY)).toBe(true)
      // The verifier only says yes or no, so the number itself is compared as well.
      expect(decode(solution).number).toBe(number)
    }
  })

  // Progress is the last number tried without success, divided by maxnumber. For answer 2500 of
  // 4000 the search passes 0, 1000 and 2000, giving 0, 0.25 and 0.5, and finds the answer before
  // 3000. A hit is not reported, so answer 0 gives no report and answer 4000 ends at 0.75.
  test.each([
    [0, 10_000, []],
    [1000, 10_000, [0]],
    [2500, 4000, [0, 0.25, 0.5]],
    [4000, 4000, [0, 0.25, 0.5, 0.75]],
  ])('answer %i of 0…%i reports progress %j', async (answer, maxnumber, expected) => {
    const reports: number[] = []
    const solution = await serviceFor(
      challengeWithAnswer(answer, maxnumber),
      engine,
    ).solveChallenge((share) => reports.push(share))
    expect(decode(solution).number).toBe(answer)
    expect(reports).toEqual(expected)
  })

  // A search without a result runs to the end and reports 1. With maxnumber 0 the single try
  // already is the whole range, so the share is 1 and not 0 / 0; below 0 there is nothing to try
  // or report. The upper-case target fails although 5 is in range, because it is not matched
  // regardless of case.
  test.each([
    ['the answer lies past maxnumber', challengeWithAnswer(3001, 3000), [0, 1 / 3, 2 / 3, 1]],
    [
      'the target is written in upper case',
      {
        ...challengeWithAnswer(5, 3000),
        challenge: challengeWithAnswer(5, 3000).challenge.toUpperCase(),
      },
      [0, 1 / 3, 2 / 3, 1],
    ],
    ['maxnumber is 0, so only 0 is tried', challengeWithAnswer(1, 0), [1]],
    ['maxnumber is below 0', challengeWithAnswer(0, -1), []],
  ])('fails with "Failed to solve challenge" when %s', async (_case, challenge, expected) => {
    const reports: number[] = []
    // The catch turns the rejection into a value to inspect; a solution found by mistake would be
    // a string and fail the class check.
    const failure = await serviceFor(challenge, engine)
      .solveChallenge((share) => reports.push(share))
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(AltchaError)
    expect(String(failure)).toBe('AltchaException: Failed to solve challenge')
    expect(reports).toEqual(expected)
  })
})

// The JSON is compared as text, so the order of the members and the lack of spaces count. The "ä"
// in the salt shows that the text is encoded as UTF-8 before Base64: as a single Latin-1 byte it
// would not decode back to the same letter.
test('the solution is standard Base64 of compact JSON with the members in order', async () => {
  const challenge = {
    ...challengeWithAnswer(77, 100, 'sält?x=1&'),
    algorithm: 'SHA-256',
    signature: 's/i+g',
  }
  const solution = await serviceFor(challenge, async () => scalarSearcherFactory).solveChallenge(
    () => {},
  )
  const json = new TextDecoder().decode(Uint8Array.from(atob(solution), (c) => c.charCodeAt(0)))
  expect(json).toBe(
    `{"algorithm":"SHA-256","challenge":"${challenge.challenge}","number":77,"salt":"sält?x=1&","signature":"s/i+g"}`,
  )
  // The URL-safe alphabet, with "-" and "_", would not match.
  expect(solution).toMatch(/^[A-Za-z0-9+/]+=*$/)
})

test.each([
  ['maxnumber missing', { ...challengeWithAnswer(1, 10), maxnumber: undefined }],
  ['maxnumber as a string', { ...challengeWithAnswer(1, 10), maxnumber: '10' }],
  ['maxnumber as a real number', { ...challengeWithAnswer(1, 10), maxnumber: 10.5 }],
  ['salt as null', { ...challengeWithAnswer(1, 10), salt: null }],
])('a challenge with %s fails with a type error before any search', async (_case, challenge) => {
  let searched = false
  const service = new AltchaService(
    { getAltchaChallenge: async () => AltchaChallenge.fromJson(challenge) },
    async () => {
      // Set as soon as the engine is asked for, so even loading one for a malformed challenge
      // would fail the test.
      searched = true
      return scalarSearcherFactory
    },
  )
  await expect(service.solveChallenge(() => {})).rejects.toBeInstanceOf(TypeError)
  expect(searched).toBe(false)
})

// The limit itself is still accepted and the next number is refused. The answer is 0, so the
// accepted row ends at its first try and does not walk the whole range.
test.each([
  [MAX_SEARCHED_NUMBER, false],
  [MAX_SEARCHED_NUMBER + 1, true],
  [Number.MAX_SAFE_INTEGER, true],
])('a challenge with maxnumber %i is refused before any search: %s', async (maxnumber, refused) => {
  let searched = false
  const service = new AltchaService(
    { getAltchaChallenge: async () => AltchaChallenge.fromJson(challengeWithAnswer(0, maxnumber)) },
    async () => {
      searched = true
      return scalarSearcherFactory
    },
  )
  const outcome = await service.solveChallenge(() => {}).catch((error: unknown) => error)
  // The accepted row resolves to a string, which is no instance of the error class.
  expect(outcome instanceof ChallengeTooHardError).toBe(refused)
  expect(searched).toBe(!refused)
})

describe('AltchaService stopped by its signal', () => {
  /** A search over a range with no answer, counting the slices it hashes. */
  function countingService(onChallenge: () => void = () => {}) {
    let slices = 0
    const service = new AltchaService(
      {
        // The callback runs while the service waits for the challenge, which lets a test abort at
        // just that moment.
        getAltchaChallenge: async () => {
          onChallenge()
          return AltchaChallenge.fromJson({
            ...challengeWithAnswer(0, 1_000_000_000),
            challenge: 'f'.repeat(64),
          })
        },
      },
      async () => async (salt, challenge) => {
        const searcher = await scalarSearcherFactory(salt, challenge)
        return {
          search: (first, last) => {
            // Counted on entry and then passed to the real searcher, so the search behaves as
            // usual.
            slices++
            return searcher.search(first, last)
          },
        }
      },
    )
    // The count is handed out as a function, since a plain number would stay at its value from
    // before the search.
    return { service, slices: () => slices }
  }

  test('during the search: settles at the next yield and reports and hashes no more', async () => {
    const controller = new AbortController()
    const { service, slices } = countingService()
    const reports: number[] = []
    const failure = await service
      .solveChallenge((share) => {
        reports.push(share)
        // Aborting from within the third report leaves three slices hashed; a fourth would mean
        // the signal was not looked at before going on.
        if (reports.length === 3) controller.abort()
      }, controller.signal)
      .catch((error: unknown) => error)
    expect((failure as DOMException).name).toBe('AbortError')
    expect(reports).toHaveLength(3)
    expect(slices()).toBe(3)
    // The promise has already settled by now; the pause gives a search still running behind it
    // time to betray itself by a further report or slice.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(reports).toHaveLength(3)
    expect(slices()).toBe(3)
  })

  test('while the challenge is fetched: no search starts', async () => {
    const controller = new AbortController()
    // The signal fires before the challenge is returned, so the service has to look at it again
    // after the fetch and not only at the start.
    const { service, slices } = countingService(() => controller.abort())
    const reports: number[] = []
    await expect(
      service.solveChallenge((share) => reports.push(share), controller.signal),
    ).rejects.toMatchObject({ name: 'AbortError' })
    expect(reports).toEqual([])
    expect(slices()).toBe(0)
  })
})
