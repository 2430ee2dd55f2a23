import { readdir } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import asc from 'assemblyscript/asc'
import type { Plugin } from 'vite'

const MODULE_ID = 'virtual:sha256-search-wasm'
const RESOLVED_ID = `\0${MODULE_ID}`

/** Compiles an AssemblyScript entry with the npm compiler and answers the module bytes. */
export async function compileAssemblyScript(entry: string): Promise<Uint8Array> {
  let binary: Uint8Array | undefined
  const { error, stderr } = await asc.main(
    [
      entry,
      '--outFile',
      'module.wasm',
      '-O3',
      '--runtime',
      'stub',
      '--noAssert',
      '--enable',
      'simd',
    ],
    {
      writeFile(name, contents) {
        if (name.endsWith('.wasm') && typeof contents !== 'string') binary = contents
      },
    },
  )
  if (error || !binary)
    throw new Error(`AssemblyScript build of ${entry} failed: ${stderr.toString()}`)
  return binary
}

/**
 * Serves `virtual:sha256-search-wasm`, the search module compiled from `assembly/`, as embedded
 * bytes; importing it lazily keeps the bytes out of the initial chunk. Works the same in
 * `vite build`, the dev server and Vitest, so no compiled file is ever committed.
 */
export function assemblyScriptSearch(root = process.cwd()): Plugin {
  const directory = resolve(root, 'assembly')
  const entry = join(directory, 'sha256-search.ts')
  return {
    name: 'assemblyscript-search',
    resolveId(source) {
      return source === MODULE_ID ? RESOLVED_ID : undefined
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined
      for (const file of await readdir(directory)) {
        if (file.endsWith('.ts')) this.addWatchFile(join(directory, file))
      }
      const base64 = Buffer.from(await compileAssemblyScript(entry)).toString('base64')
      return `export default Uint8Array.from(atob(${JSON.stringify(base64)}), (c) => c.charCodeAt(0))\n`
    },
  }
}
