import { readdirSync, readFileSync } from 'node:fs'
import { posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Calls go one way, down this list: a file imports its own layer and those before it, never one
// after. `main.tsx` sits above them all; test helpers (`testing/`) and the service worker stand
// outside the order. A lint rule per folder would have to repeat the toolkit imports rule, since
// a folder's own options replace the shared ones, so the order is checked here; cycles are the
// linter's.
const LAYERS = [
  'config',
  'models',
  'platform',
  'services',
  'holders',
  'scope',
  'theme',
  'views',
  'screens',
  'app',
  'main',
] as const

/** The layer a path under src/ belongs to, by its first segment without extension. */
function layerOf(path: string): number {
  const first = (path.split('/')[0] ?? '').replace(/\.tsx?$/, '')
  return LAYERS.indexOf(first as (typeof LAYERS)[number])
}

// `from '…'`, a bare `import '…'` and `import('…')`, relative only: packages are no layer.
const RELATIVE_SPECIFIER = /(?:\bfrom|\bimport)\s*\(?\s*['"](\.{1,2}\/[^'"]*)['"]/g

/** The imports of `source`, the file at `file` under src/, that reach a layer above its own. */
function upwardImports(file: string, source: string): string[] {
  const own = layerOf(file)
  if (own < 0) return []
  return [...source.matchAll(RELATIVE_SPECIFIER)]
    .map((match) => String(match[1]))
    .filter((specifier) => layerOf(posix.join(posix.dirname(file), specifier)) > own)
}

describe('upwardImports', () => {
  it.each([
    ['config.ts', "import { Item } from './models/item'", ['./models/item']],
    [
      'models/item.ts',
      "import { http } from '../platform/http-client'",
      ['../platform/http-client'],
    ],
    ['platform/share.ts', "import { s } from '../services/share'", ['../services/share']],
    ['services/filter/engine.ts', "import type { H } from '../../holders/h'", ['../../holders/h']],
    [
      'holders/favorites.ts',
      "import { useHolder } from '../scope/app-scope'",
      ['../scope/app-scope'],
    ],
    ['scope/app-scope.tsx', "import { theme } from '../theme/app-theme'", ['../theme/app-theme']],
    ['theme/app-theme.ts', "import '../views/card.css'", ['../views/card.css']],
    ['views/card.tsx', "export { e } from '../screens/texts'", ['../screens/texts']],
    ['screens/home.tsx', "await import('../app/screens')", ['../app/screens']],
    ['app/app.tsx', "import { x } from '../main'", ['../main']],
    ['views/card.tsx', "import { s } from '../services/share'\nimport '../scope/routes'", []],
    ['app/app.tsx', "import { v } from '../views/card'\nimport { c } from '../config'", []],
    ['services/share.ts', "import { r } from 'react'\nimport { q } from './query'", []],
    ['testing/fakes.ts', "import { a } from '../app/holders'", []],
  ])('%s: %j reaches up through %j', (file, source, expected) => {
    expect(upwardImports(file, source)).toEqual(expected)
  })
})

describe('the source tree', () => {
  it('imports only downwards', () => {
    const root = fileURLToPath(new URL('.', import.meta.url))
    const offences = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .map((file) => file.split('\\').join('/'))
      .filter((file) => /\.tsx?$/.test(file))
      .flatMap((file) =>
        upwardImports(file, readFileSync(`${root}/${file}`, 'utf8')).map(
          (specifier) => `${file}: ${specifier}`,
        ),
      )
    expect(offences).toEqual([])
  })
})
