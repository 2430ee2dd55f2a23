import { createHash } from 'node:crypto'
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import {
  chooseSearcherFactory,
  loadWasmSearcherFactory,
  scalarSearcherFactory,
  supportsWasmSimd,
} from './search-engine'
import type { SearcherFactory } from './slice-searcher'

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

const engines: [string, () => Promise<SearcherFactory>][] = [
  ['TypeScript', async () => scalarSearcherFactory],
  ['WebAssembly SIMD', loadWasmSearcherFactory],
]

test('Node has WebAssembly SIMD, so the SIMD engine is the one chosen here', () => {
  expect(supportsWasmSimd()).toBe(true)
})

test('TypeScript serves where SIMD is missing or the module does not load', async () => {
  const wasm: SearcherFactory = async () => ({ search: () => -1 })
  let loads = 0
  const load = async () => {
    loads++
    return wasm
  }
  expect(await chooseSearcherFactory(true, load)).toBe(wasm)
  expect(await chooseSearcherFactory(false, load)).toBe(scalarSearcherFactory)
  expect(loads).toBe(1)
  const failing = () => Promise.reject(new WebAssembly.CompileError('blocked'))
  expect(await chooseSearcherFactory(true, failing)).toBe(scalarSearcherFactory)
})

describe.each(engines)('%s search', (_name, load) => {
  test('finds exactly the number whose digest matches, for any salt and number', async () => {
    const createSearcher = await load()
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'grapheme', maxLength: 150 }),
        fc.integer({ min: 0, max: 2 ** 40 }),
        fc.integer({ min: 0, max: 40 }),
        async (salt, answer, before) => {
          const searcher = await createSearcher(salt, sha256Hex(salt + answer))
          const first = Math.max(0, answer - before)
          expect(searcher.search(first, answer + 5)).toBe(answer)
          expect(searcher.search(answer + 1, answer + 30)).toBe(-1)
        },
      ),
      { numRuns: 150 },
    )
  })

  // Salt tails that put the digits or the padding across a block boundary, and runs of
  // numbers that change digit count inside one call.
  test.each<[string, number]>([
    ...[0, 1, 47, 50, 54, 55, 56, 57, 59, 60, 61, 63, 64, 65, 119, 127, 128].map(
      (length): [string, number] => ['a'.repeat(length), 1_000_000],
    ),
    ['é'.repeat(30), 4_321_987],
    ['ab🙂'.repeat(20), 99_999],
    ['x'.repeat(58), 10_000],
    // The low digits in the second block, the high ones changing inside the searched range.
    ...[58, 60, 62].map((length): [string, number] => ['y'.repeat(length), 1_234_567]),
    ['x'.repeat(61), 100_000],
  ])('salt of %j with answer %i', async (salt, answer) => {
    const createSearcher = await load()
    const searcher = await createSearcher(salt, sha256Hex(salt + answer))
    expect(searcher.search(answer - 1003, answer + 1000)).toBe(answer)
    expect(searcher.search(answer - 5, answer - 1)).toBe(-1)
  })

  test('a run shorter than one group of lanes reports only its own numbers', async () => {
    const createSearcher = await load()
    const searcher = await createSearcher('salt', sha256Hex('salt12'))
    expect(searcher.search(10, 11)).toBe(-1)
    expect(searcher.search(12, 12)).toBe(12)
  })

  test.each([
    ['upper-case hex', sha256Hex('s5').toUpperCase()],
    ['too short', sha256Hex('s5').slice(1)],
    ['not hex', 'g'.repeat(64)],
  ])('a target written %s never matches', async (_case, target) => {
    const createSearcher = await load()
    expect((await createSearcher('s', target)).search(0, 100)).toBe(-1)
  })
})
