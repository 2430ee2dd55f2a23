import {
  decimalDigits,
  largestWithDigits,
  prepareSalt,
  type SaltPrefix,
  type TailTemplate,
  tailTemplate,
  targetWords,
  writeDigits,
} from './candidate-layout'
import { expandSchedule, finishRounds, readBlockWords, runRounds } from './sha256-block'
import { NEVER_MATCHES, type SliceSearcher } from './slice-searcher'

const EARLY_ROUNDS = 61

/** The search in plain TypeScript, for engines without WebAssembly SIMD. */
export function createScalarSearcher(salt: string, challenge: string): SliceSearcher {
  const target = targetWords(challenge)
  if (!target) return NEVER_MATCHES
  return new ScalarSearcher(prepareSalt(salt), target)
}

class ScalarSearcher implements SliceSearcher {
  private template: TailTemplate | undefined
  /** Schedules of the last block or two; the words without digits are filled in once. */
  private readonly first = new Int32Array(64)
  private readonly second = new Int32Array(64)
  /** The state after the rounds whose words hold no digit. */
  private readonly prefixState = new Int32Array(8)
  private readonly state = new Int32Array(8)
  private readonly chain = new Int32Array(8)
  private firstVariableWord = 0
  private lastVariableWord = 0
  private secondIsFixed = false
  /** The first of two blocks is chained already and changes only with a higher digit. */
  private firstBlockKnown = false

  constructor(
    private readonly prefix: SaltPrefix,
    private readonly target: Int32Array,
  ) {}

  search(first: number, last: number): number {
    // Runs of numbers with the same digit count share one tail layout.
    for (let start = first; start <= last; ) {
      const digits = decimalDigits(start)
      const end = Math.min(last, largestWithDigits(digits))
      if (this.template?.digitCount !== digits) this.prepare(digits)
      const found = this.searchRun(start, end)
      if (found >= 0) return found
      start = end + 1
    }
    return -1
  }

  private prepare(digits: number): void {
    const template = tailTemplate(this.prefix, digits)
    this.template = template
    readBlockWords(template.bytes, 0, this.first)
    this.firstVariableWord = template.digitOffset >> 2
    this.lastVariableWord = (template.digitOffset + digits - 1) >> 2
    this.prefixState.set(this.prefix.midstate)
    runRounds(this.prefixState, this.first, 0, this.firstVariableWord)
    this.secondIsFixed = template.blocks === 2 && this.lastVariableWord < 16
    if (template.blocks === 2) {
      readBlockWords(template.bytes, 64, this.second)
      if (this.secondIsFixed) expandSchedule(this.second)
    }
  }

  private searchRun(start: number, end: number): number {
    const template = this.template as TailTemplate
    const bytes = template.bytes
    const lastDigit = template.digitOffset + template.digitCount - 1
    const twoBlocks = template.blocks === 2
    this.firstBlockKnown = false
    writeDigits(bytes, template.digitOffset, start, template.digitCount)
    for (let number = start; number <= end; number++) {
      const firstChanged = this.loadDigitWords(bytes)
      if (twoBlocks ? this.matchesTwoBlocks(firstChanged) : this.matchesOneBlock()) return number
      if (number < end) incrementDigits(bytes, lastDigit)
    }
    return -1
  }

  /** Puts the words that hold digits into the schedules; says whether the first block changed. */
  private loadDigitWords(bytes: Uint8Array): boolean {
    const { first, second } = this
    let firstChanged = !this.firstBlockKnown
    for (let word = this.firstVariableWord; word <= this.lastVariableWord; word++) {
      const value = readWord(bytes, word << 2)
      if (word >= 16) second[word - 16] = value
      else if (first[word] !== value) {
        first[word] = value
        firstChanged = true
      }
    }
    return firstChanged
  }

  private matchesOneBlock(): boolean {
    const { first, state } = this
    expandSchedule(first, 16, EARLY_ROUNDS)
    copyState(this.prefixState, state)
    return this.finalBlock(first, this.firstVariableWord, this.prefix.midstate)
  }

  private matchesTwoBlocks(firstChanged: boolean): boolean {
    const { second, state, chain } = this
    const lowDigitsInSecond = !this.secondIsFixed
    // With the low digits in the second block, the first changes only with a higher digit.
    if (firstChanged || !lowDigitsInSecond) {
      this.chainFirstBlock()
      this.firstBlockKnown = lowDigitsInSecond
    }
    if (lowDigitsInSecond) expandSchedule(second, 16, EARLY_ROUNDS)
    copyState(chain, state)
    return this.finalBlock(second, 0, chain)
  }

  /** The chaining value after the first of two blocks. */
  private chainFirstBlock(): void {
    const { first, state, chain } = this
    const midstate = this.prefix.midstate
    expandSchedule(first)
    copyState(this.prefixState, state)
    finishRounds(state, first, this.firstVariableWord)
    for (let i = 0; i < 8; i++) chain[i] = ((midstate[i] as number) + (state[i] as number)) | 0
  }

  /**
   * Rounds 61 to 63 only shift what round 60 leaves: digest word 7 is then final, so nearly
   * every candidate is dropped three rounds early, and only a possible match is finished.
   */
  private finalBlock(w: Int32Array, from: number, chainIn: Int32Array): boolean {
    const { state, target } = this
    finishRounds(state, w, from, EARLY_ROUNDS)
    if ((((state[4] as number) + (chainIn[7] as number)) | 0) !== target[7]) return false
    expandSchedule(w, EARLY_ROUNDS, 64)
    runRounds(state, w, EARLY_ROUNDS, 64)
    for (let i = 0; i < 8; i++) {
      if ((((state[i] as number) + (chainIn[i] as number)) | 0) !== target[i]) return false
    }
    return true
  }
}

/** Copies eight state words; a plain loop, cheaper per candidate than `TypedArray.set`. */
function copyState(from: Int32Array, to: Int32Array): void {
  for (let i = 0; i < 8; i++) to[i] = from[i] as number
}

/** The big-endian word of four bytes at `at`. */
function readWord(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at] as number) << 24) |
    ((bytes[at + 1] as number) << 16) |
    ((bytes[at + 2] as number) << 8) |
    (bytes[at + 3] as number)
  )
}

/** Adds one to the ASCII decimal number ending at `lastDigit`; never called on all nines. */
function incrementDigits(bytes: Uint8Array, lastDigit: number): void {
  let at = lastDigit
  while (bytes[at] === 0x39) {
    bytes[at] = 0x30
    at--
  }
  bytes[at] = (bytes[at] as number) + 1
}
