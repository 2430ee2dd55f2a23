/** The fault and behaviour switches of the stand-in services, and their defaults. */

import { RANGES } from './seed-data.mjs'

/** The service routes, by the names the per-route knobs use. */
export const ROUTES = /** @type {const} */ ([
  'leaderboard',
  'status',
  'vote',
  'unvote',
  'challenge',
  'view',
  'shortLink',
  'webPage',
  'cover',
  'resizedCover',
  'latestRelease',
])
/** @typedef {(typeof ROUTES)[number]} RouteName */

export const VERIFICATION_MODES = /** @type {const} */ (['off', 'leaderboard', 'vote', 'both'])
/** @typedef {(typeof VERIFICATION_MODES)[number]} VerificationMode */

/**
 * @typedef {object} Knobs
 * @property {number | Partial<Record<RouteName, number>>} delayMs a number delays every service
 *   route; a map delays the routes it names
 * @property {Partial<Record<RouteName, number>>} errorStatus answer this HTTP status with a JSON
 *   error body
 * @property {Partial<Record<RouteName, boolean>>} notJson answer with an HTML error page
 *   (status from `errorStatus`, else 502)
 * @property {Partial<Record<RouteName, boolean>>} hang never answer: the request waits until the
 *   client gives up
 * @property {Partial<Record<RouteName, boolean>>} missingFields leave out what the app needs:
 *   every entry's "count" (leaderboard), "success" (status, vote, unvote), "maxnumber"
 *   (challenge), "data.stat.share" (view), the Location header (shortLink), the video address
 *   (webPage), "tag_name" (latestRelease)
 * @property {boolean} rejectToken every vote token is refused
 * @property {boolean} siteWithoutCors the view API, short links and the site's pages answer
 *   without CORS headers, as the real site does for pages of another origin
 * @property {VerificationMode} requireVerification which requests demand a solved challenge
 * @property {number} altchaMaxNumber the largest number a challenge may hide
 * @property {string} latestVersion the code host's latest release, without the leading "v"
 * @property {Partial<Record<import('./seed-data.mjs').Range, [number, number][]>>} moveEntries
 *   per range, moves applied in order to the ranked list: `[from, to]` takes the entry at rank
 *   `from` (1-based) out and puts it back at rank `to`
 */

/**
 * @template T
 * @typedef {{ [R in RouteName]?: T | null }} RoutePatch null removes the route's setting
 */

/**
 * @typedef {Partial<Pick<Knobs, 'rejectToken' | 'siteWithoutCors' | 'requireVerification' | 'altchaMaxNumber' | 'latestVersion'>> & {
 *   delayMs?: number | RoutePatch<number>,
 *   errorStatus?: RoutePatch<number>,
 *   notJson?: RoutePatch<boolean>,
 *   hang?: RoutePatch<boolean>,
 *   missingFields?: RoutePatch<boolean>,
 *   moveEntries?: { [R in import('./seed-data.mjs').Range]?: [number, number][] | null },
 * }} KnobsPatch
 */

/**
 * @param {string} appVersion
 * @returns {Knobs}
 */
export function defaultKnobs(appVersion) {
  return {
    delayMs: 0,
    errorStatus: {},
    notJson: {},
    hang: {},
    missingFields: {},
    rejectToken: false,
    siteWithoutCors: false,
    requireVerification: 'off',
    // Small enough that a demo solves in well under a second.
    altchaMaxNumber: 100_000,
    latestVersion: nextPatchVersion(appVersion),
    moveEntries: {},
  }
}

/** @param {string} version */
export function nextPatchVersion(version) {
  const [major = 0, minor = 0, patch = 0] = (version.split('-')[0] ?? '')
    .split('.')
    .map((piece) => Number.parseInt(piece, 10) || 0)
  return `${major}.${minor}.${patch + 1}`
}

/** The per-route maps that switch something on; the others hold numbers. */
const BOOLEAN_ROUTE_MAPS = ['notJson', 'hang', 'missingFields']

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** @param {string} name @param {unknown} value */
function isRouteMap(name, value) {
  return (
    isPlainObject(value) &&
    Object.entries(value).every(
      ([route, v]) =>
        /** @type {readonly string[]} */ (ROUTES).includes(route) &&
        (v === null || typeof v === (BOOLEAN_ROUTE_MAPS.includes(name) ? 'boolean' : 'number')),
    )
  )
}

/**
 * Merges a partial set of knobs into `knobs` in place. Maps of routes merge one level deep, and a
 * null there removes that route's setting. Throws a TypeError naming the first bad entry.
 * @param {Knobs} knobs
 * @param {unknown} patch
 */
export function mergeKnobs(knobs, patch) {
  if (!isPlainObject(patch)) throw new TypeError('knobs must be a JSON object')
  for (const [name, value] of Object.entries(patch)) {
    if (!(name in knobs)) throw new TypeError(`unknown knob: ${name}`)
    if (!isValidKnob(name, value))
      throw new TypeError(`bad value for ${name}: ${JSON.stringify(value)}`)
  }
  const target = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (knobs))
  for (const [name, value] of Object.entries(patch)) {
    const current = target[name]
    if (isPlainObject(value) && isPlainObject(current)) mergeRouteMap(current, value)
    else target[name] = isPlainObject(value) ? withoutNulls(value) : value
  }
}

/**
 * @param {Record<string, unknown>} current
 * @param {Record<string, unknown>} patch
 */
function mergeRouteMap(current, patch) {
  for (const [route, v] of Object.entries(patch)) {
    if (v === null) delete current[route]
    else current[route] = v
  }
}

/** @param {Record<string, unknown>} map */
function withoutNulls(map) {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null))
}

/** @param {string} name @param {unknown} value */
function isValidKnob(name, value) {
  switch (name) {
    case 'delayMs':
      return (typeof value === 'number' && value >= 0) || isRouteMap(name, value)
    case 'errorStatus':
    case 'notJson':
    case 'hang':
    case 'missingFields':
      return isRouteMap(name, value)
    case 'rejectToken':
    case 'siteWithoutCors':
      return typeof value === 'boolean'
    case 'requireVerification':
      return /** @type {readonly unknown[]} */ (VERIFICATION_MODES).includes(value)
    case 'altchaMaxNumber':
      return Number.isSafeInteger(value) && /** @type {number} */ (value) >= 0
    case 'latestVersion':
      return typeof value === 'string'
    case 'moveEntries':
      return isPlainObject(value) && Object.entries(value).every(isRangeMoves)
    default:
      return false
  }
}

/** @param {[string, unknown]} entry */
function isRangeMoves([range, moves]) {
  const isRank = (/** @type {unknown} */ rank) => Number.isSafeInteger(rank) && Number(rank) >= 1
  return (
    /** @type {readonly string[]} */ (RANGES).includes(range) &&
    (moves === null ||
      (Array.isArray(moves) &&
        moves.every((move) => Array.isArray(move) && move.length === 2 && move.every(isRank))))
  )
}

/**
 * The ranked list with the knob's moves applied; a move from beyond the list does nothing.
 * @template T
 * @param {T[]} ranked
 * @param {readonly [number, number][]} moves
 */
export function applyMoves(ranked, moves) {
  const list = ranked.slice()
  for (const [from, to] of moves) {
    const [moved] = list.splice(from - 1, 1)
    if (moved !== undefined) list.splice(to - 1, 0, moved)
  }
  return list
}

/**
 * @param {Knobs} knobs
 * @param {RouteName} route
 */
export function delayFor(knobs, route) {
  return typeof knobs.delayMs === 'number' ? knobs.delayMs : (knobs.delayMs[route] ?? 0)
}
