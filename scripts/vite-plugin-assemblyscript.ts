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
 * `vite build`, the dev server and Vitest, so no compiled file is ever committed. `assembly/` is
 * found under `projectRoot` when given (a page kept in a subfolder), else under Vite's root, so a
 * build started from any working folder finds it.
 */
export function assemblyScriptSearch(projectRoot?: string): Plugin {
  let directory = ''
  return {
    name: 'assemblyscript-search',
    configResolved(config) {
      directory = resolve(projectRoot ?? config.root, 'assembly')
    },
    resolveId(source) {
      return source === MODULE_ID ? RESOLVED_ID : undefined
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined
      for (const file of await readdir(directory)) {
        if (file.endsWith('.ts')) this.addWatchFile(join(directory, file))
      }
      const entry = join(directory, 'sha256-search.ts')
      const base64 = Buffer.from(await compileAssemblyScript(entry)).toString('base64')
      return `export default Uint8Array.from(atob(${JSON.stringify(base64)}), (c) => c.charCodeAt(0))\n`
    },
  }
}
