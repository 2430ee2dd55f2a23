import { resolve } from 'node:path'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { assemblyScriptSearch } from '../../scripts/vite-plugin-assemblyscript.ts'

const projectRoot = resolve(import.meta.dirname, '../..')

// The dialog harness: a page of its own, never part of the app's bundle.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), assemblyScriptSearch(projectRoot)],
  build: {
    target: 'es2022',
    outDir: resolve(projectRoot, 'build/harness'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
})
