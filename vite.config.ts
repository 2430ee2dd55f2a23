import { readFileSync } from 'node:fs'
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

// The oldest Android System WebView the app supports, stated once in the Capacitor config.
const capacitorConfig = JSON.parse(
  readFileSync(new URL('./capacitor.config.json', import.meta.url), 'utf8'),
)
const webViewFloor: number = capacitorConfig.android.minWebViewVersion

export default defineConfig({
  plugins: [ionicTreeShaking(), react(), assemblyScriptSearch()],
  build: {
    target: `chrome${webViewFloor}`,
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
})
