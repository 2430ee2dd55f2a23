import { compressBlock } from './sha256-block'
import { SHA256_IV } from './sha256-constants'

const BLOCK = 64
/** The 0x80 marker and the 64-bit message length that close the padded message. */
const PADDING_OVERHEAD = 9

/**
 * What stays fixed for every candidate `salt + number`: the chaining value after the salt's
 * whole blocks, and the salt's remaining bytes that open the last block or two.
 */
export interface SaltPrefix {
  readonly midstate: Int32Array
  readonly tail: Uint8Array
  readonly saltLength: number
}

export function prepareSalt(salt: string): SaltPrefix {
  const bytes = new TextEncoder().encode(salt)
  const wholeBlocks = Math.floor(bytes.length / BLOCK)
  const midstate = Int32Array.from(SHA256_IV)
  for (let block = 0; block < wholeBlocks; block++) compressBlock(midstate, bytes, block * BLOCK)
  return { midstate, tail: bytes.slice(wholeBlocks * BLOCK), saltLength: bytes.length }
}

/** The padded last block or two for candidates of one digit count, digits left blank. */
export interface TailTemplate {
  readonly bytes: Uint8Array
  readonly blocks: 1 | 2
  /** Where the digits start in `bytes`. */
  readonly digitOffset: number
  readonly digitCount: number
}

export function tailTemplate(prefix: SaltPrefix, digitCount: number): TailTemplate {
  const digitOffset = prefix.tail.length
  const used = digitOffset + digitCount
  const blocks = used + PADDING_OVERHEAD <= BLOCK ? 1 : 2
  const bytes = new Uint8Array(blocks * BLOCK)
  bytes.set(prefix.tail)
  bytes[used] = 0x80
  const bitLength = (prefix.saltLength + digitCount) * 8
  const view = new DataView(bytes.buffer)
  view.setUint32(bytes.length - 8, Math.floor(bitLength / 2 ** 32))
  view.setUint32(bytes.length - 4, bitLength >>> 0)
  return { bytes, blocks, digitOffset, digitCount }
}

/** The target digest as eight big-endian words, or none when no digest can equal the text. */
export function targetWords(challenge: string): Int32Array | undefined {
  if (!/^[0-9a-f]{64}$/.test(challenge)) return undefined
  const words = new Int32Array(8)
  for (let i = 0; i < 8; i++) words[i] = Number.parseInt(challenge.slice(i * 8, i * 8 + 8), 16) | 0
  return words
}

/** How many decimal digits `value` has; a search splits its range where this changes. */
export function decimalDigits(value: number): number {
  let digits = 1
  for (let limit = 10; value >= limit; limit *= 10) digits++
  return digits
}

/** The largest number of `digits` decimal digits. */
export function largestWithDigits(digits: number): number {
  return 10 ** digits - 1
}

/** Writes the `digits` decimal digits of `value` as ASCII at `offset`, without building text. */
export function writeDigits(
  bytes: Uint8Array,
  offset: number,
  value: number,
  digits: number,
): void {
  let rest = value
  for (let at = offset + digits - 1; at >= offset; at--) {
    bytes[at] = 0x30 + (rest % 10)
    rest = Math.floor(rest / 10)
  }
}
