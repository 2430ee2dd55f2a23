import {
  digitRuns,
  prepareSalt,
  type SaltPrefix,
  type TailTemplate,
  tailTemplate,
  targetWords,
  writeDigits,
} from './candidate-layout'
import { expandSchedule, finishRounds, readBlockWords, runRounds } from './sha256-block'
import { NEVER_MATCHES, type SliceSearcher } from './slice-searcher'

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

  constructor(
    private readonly prefix: SaltPrefix,
    private readonly target: Int32Array,
  ) {}

  search(first: number, last: number): number {
    for (const [start, end, digits] of digitRuns(first, last)) {
      if (this.template?.digitCount !== digits) this.prepare(digits)
      const found = this.searchRun(start, end)
      if (found >= 0) return found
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
    const digitOffset = template.digitOffset
    const lastDigit = digitOffset + template.digitCount - 1
    const { first, second, state, chain, target, prefixState } = this
    const midstate = this.prefix.midstate
    const firstWord = this.firstVariableWord
    const lastWord = this.lastVariableWord
    const twoBlocks = template.blocks === 2
    const target0 = target[0] as number
    writeDigits(bytes, digitOffset, start)
    for (let number = start; number <= end; number++) {
      for (let word = firstWord; word <= lastWord; word++) {
        const at = word << 2
        const value =
          ((bytes[at] as number) << 24) |
          ((bytes[at + 1] as number) << 16) |
          ((bytes[at + 2] as number) << 8) |
          (bytes[at + 3] as number)
        if (word < 16) first[word] = value
        else second[word - 16] = value
      }
      expandSchedule(first)
      state.set(prefixState)
      finishRounds(state, first, firstWord)
      for (let i = 0; i < 8; i++) chain[i] = ((midstate[i] as number) + (state[i] as number)) | 0
      if (twoBlocks) {
        if (!this.secondIsFixed) expandSchedule(second)
        state.set(chain)
        finishRounds(state, second, 0)
        for (let i = 0; i < 8; i++) chain[i] = ((chain[i] as number) + (state[i] as number)) | 0
      }
      if (chain[0] === target0 && sameWords(chain, target)) return number
      if (number < end) incrementDigits(bytes, lastDigit)
    }
    return -1
  }
}

function sameWords(a: Int32Array, b: Int32Array): boolean {
  for (let i = 0; i < 8; i++) if (a[i] !== b[i]) return false
  return true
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
