import { createScalarSearcher } from './scalar-searcher'
import type { SearcherFactory } from './slice-searcher'
import { wasmSearcherFactory } from './wasm-searcher'

/** The smallest module that uses a SIMD instruction: validates only where SIMD is supported. */
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15,
  253, 98, 11,
])

export function supportsWasmSimd(): boolean {
  return typeof WebAssembly === 'object' && WebAssembly.validate(SIMD_PROBE)
}

export const scalarSearcherFactory: SearcherFactory = async (salt, challenge) =>
  createScalarSearcher(salt, challenge)

export async function loadWasmSearcherFactory(): Promise<SearcherFactory> {
  // A separate chunk, fetched only when a search is first needed.
  const { default: bytes } = await import('virtual:sha256-search-wasm')
  return wasmSearcherFactory(await WebAssembly.compile(bytes))
}

let chosen: Promise<SearcherFactory> | undefined

/** Picks the engine once per run: the SIMD module where it can run, else plain TypeScript. */
export function defaultSearcherFactory(): Promise<SearcherFactory> {
  chosen ??= supportsWasmSimd() ? loadWasmSearcherFactory() : Promise.resolve(scalarSearcherFactory)
  return chosen
}
