import { defineConfig } from 'vite'

// The server is TypeScript that shares the app's own rules (src/config.ts and the services it
// imports), which Node 20 cannot run as it is: it is bundled into one plain module for Node.
export default defineConfig({
  publicDir: false,
  logLevel: 'warn',
  build: {
    ssr: 'server/main.ts',
    outDir: 'build/server',
    emptyOutDir: true,
    target: 'node20',
    rollupOptions: { output: { format: 'es', entryFileNames: 'main.mjs' } },
  },
})
