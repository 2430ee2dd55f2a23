import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'
import { assemblyScriptSearch } from './scripts/vite-plugin-assemblyscript.ts'

// Ionic's `sideEffects: false` sits in a nested package.json that Vite never reads, so every
// component module would be kept whole. Declaring them side-effect free lets unused ones go.
function ionicTreeShaking(): Plugin {
  return {
    name: 'ionic-tree-shaking',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (resolved && /[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(resolved.id)) {
        return { ...resolved, moduleSideEffects: false }
      }
      return resolved
    },
  }
}

export default defineConfig({
  plugins: [ionicTreeShaking(), react(), assemblyScriptSearch()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
})
