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

/**
 * The SIMD module where it can run, else plain TypeScript; also when the module cannot be
 * loaded (its chunk fetched offline, a content policy that forbids compiling WebAssembly).
 */
export async function chooseSearcherFactory(
  hasSimd: boolean,
  loadWasm: () => Promise<SearcherFactory>,
): Promise<SearcherFactory> {
  if (!hasSimd) return scalarSearcherFactory
  return loadWasm().catch(() => scalarSearcherFactory)
}

let chosen: Promise<SearcherFactory> | undefined

/** Picks the engine once per run. */
export function defaultSearcherFactory(): Promise<SearcherFactory> {
  chosen ??= chooseSearcherFactory(supportsWasmSimd(), loadWasmSearcherFactory)
  return chosen
}
