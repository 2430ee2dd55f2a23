import { readdirSync, readFileSync } from 'node:fs'
import { posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Calls go one way, down: a folder's files never import from the folders named for it. A
// lint rule per folder would have to repeat the toolkit imports rule, since a folder's own
// options replace the shared ones; so the layering is checked here. Cycles are the linter's.
const FORBIDDEN_LAYERS: Readonly<Record<string, readonly string[]>> = {
  models: ['views', 'screens', 'app'],
  services: ['views', 'screens', 'app'],
  providers: ['views', 'screens', 'app'],
  platform: ['views', 'screens', 'app'],
  views: ['screens'],
}

// `from '…'`, a bare `import '…'` and `import('…')`, relative only: packages are no layer.
const RELATIVE_SPECIFIER = /(?:\bfrom|\bimport)\s*\(?\s*['"](\.{1,2}\/[^'"]*)['"]/g

/** The imports of `source`, the file at `file` under src/, that reach a layer above its own. */
function upwardImports(file: string, source: string): string[] {
  const forbidden = FORBIDDEN_LAYERS[file.split('/')[0] ?? ''] ?? []
  return [...source.matchAll(RELATIVE_SPECIFIER)]
    .map((match) => String(match[1]))
    .filter((specifier) => {
      const target = posix.join(posix.dirname(file), specifier)
      return forbidden.includes(target.split('/')[0] ?? '')
    })
}

describe('upwardImports', () => {
  it.each([
    ['services/share-service.ts', "import { x } from '../views/card'", ['../views/card']],
    ['services/filter/engine.ts', "await import('../../app/routes')", ['../../app/routes']],
    ['models/item.ts', "export { y } from '../screens/texts'", ['../screens/texts']],
    ['providers/holder.ts', "import type { T } from '../app/holders'", ['../app/holders']],
    ['platform/share.ts', "import '../views/card.css'", ['../views/card.css']],
    ['views/card.tsx', "import { e } from '../screens/texts'", ['../screens/texts']],
    ['views/card.tsx', "import { s } from '../services/share'\nimport '../app/scope'", []],
    ['screens/home.tsx', "import { v } from '../views/card'", []],
    ['services/share.ts', "import { r } from 'react'\nimport { c } from '../config'", []],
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
