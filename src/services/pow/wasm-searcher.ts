/*
 * Searches a range of numbers for a matching digest by handing the hashing to a WebAssembly
 * instance. The constructor writes the salt's midstate and the target into the instance's memory
 * once; `search` then rewrites only the digits in a shared template before each call, and
 * `prepare` rebuilds that template when the digit count changes.
 */
import {
  decimalDigits,
  largestWithDigits,
  prepareSalt,
  type SaltPrefix,
  tailTemplate,
  targetWords,
  writeDigits,
} from './candidate-layout'
import { NEVER_MATCHES, type SearcherFactory, type SliceSearcher } from './slice-searcher'

interface SearchExports {
  readonly memory: WebAssembly.Memory
  midstatePointer(): number
  targetPointer(): number
  templatePointer(): number
  prepare(digitOffset: number, digitCount: number, blocks: number): void
  search(count: number): number
}

/** Searchers over the four-lane module; each gets its own instance, so searches never share state. */
export function wasmSearcherFactory(module: WebAssembly.Module): SearcherFactory {
  return async (salt, challenge) => {
    const target = targetWords(challenge)
    if (!target) return NEVER_MATCHES
    const instance = await WebAssembly.instantiate(module, {})
    return new WasmSearcher(instance.exports as unknown as SearchExports, prepareSalt(salt), target)
  }
}

class WasmSearcher implements SliceSearcher {
  private digitCount = 0
  private digitOffset = 0
  private readonly template: Uint8Array

  constructor(
    private readonly wasm: SearchExports,
    private readonly prefix: SaltPrefix,
    target: Int32Array,
  ) {
    // The views alias the instance's memory, so writes to `template` reach the module directly.
    // They would be detached if that memory grew.
    const buffer = wasm.memory.buffer
    new Int32Array(buffer, wasm.midstatePointer(), 8).set(prefix.midstate)
    new Int32Array(buffer, wasm.targetPointer(), 8).set(target)
    this.template = new Uint8Array(buffer, wasm.templatePointer(), 128)
  }

  search(first: number, last: number): number {
    // Runs of numbers with the same digit count, each in one call into the module.
    for (let start = first; start <= last; ) {
      const digits = decimalDigits(start)
      // A range of 95 to 120 becomes two runs, 95 to 99 and 100 to 120.
      const end = Math.min(last, largestWithDigits(digits))
      if (digits !== this.digitCount) this.prepare(digits)
      writeDigits(this.template, this.digitOffset, start, digits)
      const index = this.wasm.search(end - start + 1)
      // The module answers relative to the run: index 3 in a run from 100 means 103.
      if (index >= 0) return start + index
      start = end + 1
    }
    return -1
  }

  private prepare(digits: number): void {
    const layout = tailTemplate(this.prefix, digits)
    // Clears what a longer earlier layout may have left behind.
    this.template.fill(0)
    this.template.set(layout.bytes)
    this.digitCount = digits
    this.digitOffset = layout.digitOffset
    this.wasm.prepare(layout.digitOffset, digits, layout.blocks)
  }
}
