/*
 * Checks that the AssemblyScript plugin finds its sources under Vite's root, or under an explicit
 * project root, by really compiling a tiny module in a temporary folder. The helper calls the
 * plugin's hooks by hand, takes the bytes out of the generated JavaScript and lists the module's
 * exports. Finding `fromElsewhere` among them proves which folder was compiled.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ResolvedConfig } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { assemblyScriptSearch } from './vite-plugin-assemblyscript'

interface Hooks {
  configResolved(config: Pick<ResolvedConfig, 'root'>): void
  resolveId(source: string): string | undefined
  load(this: { addWatchFile(file: string): void }, id: string): Promise<string | undefined>
}

/** Runs the plugin as Vite would for a project at `root` and gives the compiled module's exports. */
async function exportsBuiltFrom(root: string, projectRoot?: string): Promise<string[]> {
  const plugin = assemblyScriptSearch(projectRoot) as unknown as Hooks
  // Must come before `load`, since this hook sets the folder that `load` reads and compiles.
  plugin.configResolved({ root })
  const id = plugin.resolveId('virtual:sha256-search-wasm')
  if (!id) throw new Error('the virtual module was not resolved')
  const code = await plugin.load.call({ addWatchFile: () => {} }, id)
  // `load` answers JavaScript source, so the bytes are cut out of its `atob("...")` call; a change
  // to that generated line must be followed here.
  const base64 = /atob\("([^"]+)"\)/.exec(code ?? '')?.[1] ?? ''
  const module = new WebAssembly.Module(Buffer.from(base64, 'base64'))
  return WebAssembly.Module.exports(module).map((entry) => entry.name)
}

describe('assemblyScriptSearch', () => {
  let root: string

  beforeAll(async () => {
    // A project of its own, away from the working folder, whose module is told apart by its export.
    root = await mkdtemp(join(tmpdir(), 'zelkor-asc-'))
    await mkdir(join(root, 'assembly'))
    await writeFile(
      join(root, 'assembly', 'sha256-search.ts'),
      'export function fromElsewhere(): i32 { return 7 }\n',
    )
  })
  afterAll(() => rm(root, { recursive: true, force: true }))

  it("compiles assembly/ under Vite's root, not under the working folder", async () => {
    expect(process.cwd()).not.toBe(root)
    expect(await exportsBuiltFrom(root)).toContain('fromElsewhere')
  })

  it('prefers a given project root over the root of a page kept in a subfolder', async () => {
    // `page` is never created on disk, so resolving `assembly` under Vite's root would fail here.
    expect(await exportsBuiltFrom(join(root, 'page'), root)).toContain('fromElsewhere')
  })
})
