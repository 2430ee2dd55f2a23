import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { relative } from 'node:path'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'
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
 * Emits the service worker (`/sw.js`) with the list of every file of the build, public ones
 * included, and a version taken from their names, which carry their contents' hashes.
 */
function serviceWorker(): Plugin {
  let publicDir = ''
  return {
    name: 'service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir
    },
    generateBundle(_, bundle) {
      const publicFiles = readdirSync(publicDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => relative(publicDir, `${entry.parentPath}/${entry.name}`))
      const shell = [...Object.keys(bundle), ...publicFiles].map((file) => `/${file}`).sort()
      const version = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 16)
      const template = readFileSync(
        new URL('./src/platform/service-worker.js', import.meta.url),
        'utf8',
      )
      const source = template
        .replace('/* SHELL_FILES */ []', JSON.stringify(shell))
        .replace("/* VERSION */ 'unbuilt'", JSON.stringify(version))
      if (source.includes('/* SHELL_FILES */') || source.includes('/* VERSION */')) {
        this.error('The service worker template lost its placeholders')
      }
      this.emitFile({ type: 'asset', fileName: 'sw.js', source })
    },
  }
}

/**
 * The stand-in build may be pointed at another stand-in on this machine, which speaks plain HTTP
 * on another port: its page lets requests reach loopback addresses too.
 */
function standInPolicy(): Plugin {
  const production = "connect-src 'self' https: data:"
  return {
    name: 'stand-in-policy',
    apply: (_, env) => env.mode === 'standin',
    transformIndexHtml(html) {
      if (!html.includes(production)) throw new Error('index.html lost its connect-src policy')
      return html.replace(production, `${production} http://127.0.0.1:*`)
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
    serviceWorker(),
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
