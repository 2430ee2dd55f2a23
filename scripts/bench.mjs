// `npm run bench`: runs every bench/*.bench.mjs in its own Node process, one after another so
// they do not compete for cores, and closes with a summary. `npm run bench -- NAME` runs only
// the files whose name contains NAME.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

const filters = process.argv.slice(2)
const files = readdirSync('bench')
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort()

const summary = []
for (const file of files) {
  console.log(`\n=== ${file}`)
  const started = performance.now()
  const { status } = spawnSync(process.execPath, [join('bench', file)], { stdio: 'inherit' })
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  summary.push(`  ${status === 0 ? 'ok    ' : 'FAILED'} ${file} (${seconds} s)`)
}

console.log(`\n=== ${files.length} benchmark file(s)`)
for (const line of summary) console.log(line)
if (summary.some((line) => line.includes('FAILED'))) process.exitCode = 1
