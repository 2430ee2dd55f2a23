import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// A package that arrives only as another one's dependency can move or vanish with that
// package's next release, so whatever the project imports by name is declared by it.
const SOURCE_FOLDERS = ['src', 'scripts', 'dev', 'e2e', 'bench']
const SOURCE_FILE = /\.(?:[cm]?js|tsx?)$/

// `from '…'`, a bare `import '…'` and `import('…')`, with a name as npm spells one (so a quoted
// Chinese text after "from" in a comment is no import).
const SPECIFIER = /(?:^|[\s;}])(?:from|import)\s*\(?\s*['"]([\w@./:-]+)['"]/gm

/** The packages `source` imports: scoped names keep their scope, subpaths are dropped. */
function importedPackages(source: string): string[] {
  return [...source.matchAll(SPECIFIER)]
    .map((match) => String(match[1]))
    .filter((specifier) => !/^(?:\.|\/|node:|virtual:)/.test(specifier))
    .map((specifier) => {
      const parts = specifier.split('/')
      return (specifier.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1)).join('/')
    })
}

describe('importedPackages', () => {
  it.each([
    ["import { a } from 'react'", ['react']],
    ["import { b } from '@ionic/core/components/ion-list.js'", ['@ionic/core']],
    ["import '@ionic/react/css/core.css'", ['@ionic/react']],
    ["const c = await import('react-dom/client')", ['react-dom']],
    ["export { d } from 'altcha-lib/v1'", ['altcha-lib']],
    ["import { e } from './local'\nimport f from '../up'", []],
    ["import { g } from 'node:fs'\nimport h from 'virtual:sha256-search-wasm'", []],
    ['// the time from "开始验证" to the solution', []],
  ])('%j imports %j', (source, expected) => {
    expect(importedPackages(source)).toEqual(expected)
  })
})

describe('the project', () => {
  it('declares every package its code imports', () => {
    const manifest = JSON.parse(readFileSync('package.json', 'utf8'))
    const declared = new Set([
      ...Object.keys(manifest.dependencies),
      ...Object.keys(manifest.devDependencies),
    ])
    const undeclared = SOURCE_FOLDERS.flatMap((folder) =>
      readdirSync(folder, { recursive: true, encoding: 'utf8' })
        .filter((file) => SOURCE_FILE.test(file))
        .flatMap((file) =>
          importedPackages(readFileSync(`${folder}/${file}`, 'utf8'))
            .filter((name) => !declared.has(name))
            .map((name) => `${folder}/${file}: ${name}`),
        ),
    )
    expect(undeclared).toEqual([])
  })
})
