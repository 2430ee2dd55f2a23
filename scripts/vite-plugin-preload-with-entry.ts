import { resolve } from 'node:path'
import type { Plugin, Rolldown } from 'vite'

/**
 * Links the code and styles of modules the entry imports dynamically at once from index.html, as
 * Vite does for static imports, so that they are fetched alongside the entry rather than after it
 * has run. Styles keep the order of a static import: a chunk's imports before the chunk itself.
 */
export function preloadWithEntry(modulePaths: readonly string[]): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'preload-with-entry',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunkNamed = (fileName: string) => {
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk') throw new Error(`${fileName} is not a chunk of the build`)
          return chunk
        }
        const closure = (chunk: Rolldown.OutputChunk, into: Rolldown.OutputChunk[]) => {
          if (into.includes(chunk)) return into
          for (const fileName of chunk.imports) closure(chunkNamed(fileName), into)
          into.push(chunk)
          return into
        }
        const linkedByVite = closure(entry, [])
        const chunks: Rolldown.OutputChunk[] = []
        for (const path of modulePaths) {
          const id = resolve(root, path)
          const dynamic = Object.values(bundle).find(
            (output) => output.type === 'chunk' && output.facadeModuleId === id,
          )
          if (dynamic?.type !== 'chunk') throw new Error(`No chunk of the build starts at ${path}`)
          closure(dynamic, chunks)
        }
        const added = chunks.filter((chunk) => !linkedByVite.includes(chunk))
        return [
          ...added.flatMap((chunk) =>
            [...(chunk.viteMetadata?.importedCss ?? [])].map((fileName) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${fileName}` },
              injectTo: 'head' as const,
            })),
          ),
          ...added.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
