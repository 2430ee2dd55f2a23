import { readFileSync } from 'node:fs'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { assemblyScriptSearch } from './scripts/vite-plugin-assemblyscript.ts'
import { preloadWithEntry } from './scripts/vite-plugin-preload-with-entry.ts'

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

/**
 * The stand-in build may be pointed at another stand-in on this machine, which speaks plain HTTP
 * on another port: its page lets requests and images reach loopback addresses too.
 */
function standInPolicy(): Plugin {
  const production = ["connect-src 'self' https: data:", "img-src 'self' https: data: blob:"]
  return {
    name: 'stand-in-policy',
    apply: (_, env) => env.mode === 'standin',
    transformIndexHtml(html) {
      return production.reduce((page, directive) => {
        if (!page.includes(directive)) throw new Error(`index.html lost its ${directive} policy`)
        return page.replace(directive, `${directive} http://127.0.0.1:*`)
      }, html)
    },
  }
}

// The oldest Android System WebView the app supports, stated once in the Capacitor config.
const capacitorConfig = JSON.parse(
  readFileSync(new URL('./capacitor.config.json', import.meta.url), 'utf8'),
)
const webViewFloor: number = capacitorConfig.android.minWebViewVersion

export default defineConfig({
  plugins: [
    ionicTreeShaking(),
    react(),
    assemblyScriptSearch(),
    // The web app's worker (`/sw.js`), built from src/service-worker/sw.ts with every file of the
    // build and its content's revision; the app registers it itself (src/platform/app-shell-web.ts), and
    // the page keeps its own manifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*'],
        // Only the install dialog shows the screenshots: no copy for every start offline.
        globIgnores: ['assets/screenshots/**'],
        rollupFormat: 'iife',
        target: `chrome${webViewFloor}`,
      },
    }),
    standInPolicy(),
    // The view layer, which start-up imports as soon as the entry has run (src/main.tsx).
    preloadWithEntry(['src/app/show-app.tsx']),
  ],
  build: {
    target: `chrome${webViewFloor}`,
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
})
