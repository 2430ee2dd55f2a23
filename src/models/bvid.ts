/**
 * A BV id safe to put in a route or a file name: "BV" followed by letters and digits only. Ids
 * from the backend or from shared text may carry anything, so they are checked before such use.
 */
export function isSafeBvid(bvid: string): boolean {
  return /^BV[0-9A-Za-z]+$/.test(bvid)
}

/** A BV id as the parser takes a bare one: "BV", then 10 to 12 letters or digits. */
export function isBvid(text: string): boolean {
  return /^BV[0-9A-Za-z]{10,12}$/.test(text)
}
