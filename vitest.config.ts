import { defineConfig } from 'vitest/config'
import { assemblyScriptSearch } from './scripts/vite-plugin-assemblyscript.ts'

export default defineConfig({
  plugins: [assemblyScriptSearch()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['fake-indexeddb/auto'],
  },
})
