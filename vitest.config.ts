import { defineConfig } from 'vitest/config'
import { assemblyScriptSearch } from './scripts/vite-plugin-assemblyscript.ts'

export default defineConfig({
  plugins: [assemblyScriptSearch()],
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'dev/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['fake-indexeddb/auto'],
    // A busy machine (the end-to-end browsers, a parallel build) can slow a module's first
    // load many times over; the limits are there to catch a hang, not to time the code.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
