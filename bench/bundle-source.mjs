import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'vite'

/**
 * Bundles a TypeScript module of the app for Node with the app's own Vite config (so the
 * search module is compiled as in the app) and imports it.
 * @param {string} entry path from the project root
 */
export async function importSource(entry) {
  const outDir = mkdtempSync(join(tmpdir(), 'zelkor-bench-'))
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: {
      ssr: resolve(entry),
      outDir,
      emptyOutDir: true,
      rollupOptions: { output: { format: 'es', entryFileNames: 'entry.mjs' } },
    },
  })
  return import(pathToFileURL(join(outDir, 'entry.mjs')).href)
}
