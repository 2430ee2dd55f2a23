// Fails when the built JavaScript calls what the oldest supported WebView lacks. The floor is
// `android.minWebViewVersion` of capacitor.config.json; the build is made for it (vite.config.ts)
// so syntax is lowered, but the build does not add missing functions: this check finds them.
// What src/platform/webview-floor.ts supplies at start-up is let through.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Built-in functions newer than Chrome 92, with the Chrome version that brought each. */
export const FEATURES = [
  { name: 'Array.prototype.at', since: 92, pattern: /\.at\(/ },
  { name: 'Object.hasOwn', since: 93, pattern: /\bObject\.hasOwn\(/ },
  { name: 'Array.prototype.findLast', since: 97, pattern: /\.findLast(Index)?\(/ },
  { name: 'structuredClone', since: 98, pattern: /\bstructuredClone\(/ },
  { name: 'AbortSignal.timeout', since: 103, pattern: /\bAbortSignal\.timeout\b/ },
  { name: 'Array.prototype.toSorted', since: 110, pattern: /\.(toSorted|toReversed|toSpliced)\(/ },
  { name: 'Array.prototype.with', since: 110, pattern: /\.with\(/ },
  { name: 'String.prototype.isWellFormed', since: 111, pattern: /\.(is|to)WellFormed\(/ },
  { name: 'AbortSignal.any', since: 116, pattern: /\bAbortSignal\.any\b/ },
  { name: 'Object.groupBy', since: 117, pattern: /\b(Object|Map)\.groupBy\b/ },
  { name: 'Promise.withResolvers', since: 119, pattern: /\bPromise\.withResolvers\b/ },
  { name: 'Array.fromAsync', since: 121, pattern: /\bArray\.fromAsync\b/ },
  {
    name: 'Set.prototype.union',
    since: 122,
    pattern:
      /\.(union|intersection|difference|symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/,
  },
  { name: 'Iterator helpers', since: 122, pattern: /\bIterator\.(from|prototype)\b/ },
  { name: 'Promise.try', since: 128, pattern: /\bPromise\.try\b/ },
  { name: 'Intl.DurationFormat', since: 129, pattern: /\bIntl\.DurationFormat\b/ },
  { name: 'scheduler.yield', since: 129, pattern: /\bscheduler\.yield\b/ },
  { name: 'Error.isError', since: 134, pattern: /\bError\.isError\b/ },
  { name: 'Float16Array', since: 135, pattern: /\bFloat16Array\b/ },
  { name: 'RegExp.escape', since: 136, pattern: /\bRegExp\.escape\b/ },
  {
    name: 'Uint8Array base64',
    since: 140,
    pattern: /\bUint8Array\.from(Base64|Hex)\b|\.toBase64\(/,
  },
  { name: 'Temporal', since: 144, pattern: /\bTemporal\.\w/ },
]

/** The `AbortSignal.x ??= ...` pieces the start-up module fills in. @param {string} polyfillSource */
export function suppliedNames(polyfillSource) {
  return new Set(
    [...polyfillSource.matchAll(/signal\.(\w+) \?\?=/g)].map((m) => `AbortSignal.${m[1]}`),
  )
}

/**
 * Every use of a function newer than `floor` and not supplied, as "file: feature (Chrome N)".
 * @param {{ file: string, text: string }[]} sources
 * @param {number} floor
 * @param {Set<string>} supplied
 */
export function findTooNew(sources, floor, supplied) {
  const found = []
  for (const { file, text } of sources) {
    for (const feature of FEATURES) {
      if (feature.since <= floor || supplied.has(feature.name)) continue
      if (feature.pattern.test(text))
        found.push(`${file}: ${feature.name} (Chrome ${feature.since})`)
    }
  }
  return found
}

/** @param {string} directory */
function builtScripts(directory) {
  return readdirSync(directory, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => {
      const file = join(entry.parentPath, entry.name)
      return { file, text: readFileSync(file, 'utf8') }
    })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = new URL('..', import.meta.url)
  const floor = JSON.parse(readFileSync(new URL('capacitor.config.json', root), 'utf8')).android
    ?.minWebViewVersion
  if (!Number.isInteger(floor)) {
    console.error('capacitor.config.json states no android.minWebViewVersion.')
    process.exit(1)
  }
  const supplied = suppliedNames(
    readFileSync(new URL('src/platform/webview-floor.ts', root), 'utf8'),
  )
  const found = findTooNew(builtScripts(process.argv[2] ?? 'dist'), floor, supplied)
  if (found.length > 0) {
    console.error(`Built JavaScript uses what Android System WebView ${floor} lacks:`)
    for (const line of found) console.error(`  ${line}`)
    process.exit(1)
  }
  console.log(`Built JavaScript runs on Android System WebView ${floor} and later.`)
}
