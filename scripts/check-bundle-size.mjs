// Fails the build when the JavaScript the first screen loads grows past its budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_BYTES = 250 * 1024
const distDir = process.argv[2] ?? 'dist'

const html = readFileSync(join(distDir, 'index.html'), 'utf8')
// The entry script and the chunks it preloads are what the first screen waits for.
const initialScripts = [
  ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].flatMap((match) => (match[1] ? [match[1]] : []))

let total = 0
for (const src of new Set(initialScripts)) {
  const size = gzipSync(readFileSync(join(distDir, src.replace(/^\//, '')))).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB gzipped  ${src}`)
}
console.log(
  `${(total / 1024).toFixed(1).padStart(8)} KB gzipped in all (budget ${BUDGET_BYTES / 1024} KB)`,
)
if (total > BUDGET_BYTES) {
  console.error('The initial JavaScript is over its budget.')
  process.exit(1)
}
