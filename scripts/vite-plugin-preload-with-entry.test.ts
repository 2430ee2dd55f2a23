/*
 * Builds a small site in memory with Vite and reads the links that the preload plugin added to its
 * index.html. In the generated files `views.ts` and `later.ts` each import `lib.ts` and a
 * stylesheet, while the plugin is told only of `views.ts`. One build in `beforeAll` fills `html`,
 * which both tests read through `linked`.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { preloadWithEntry } from './vite-plugin-preload-with-entry'

/** The `href`s index.html links with `rel`, in document order, as file names without hashes. */
function linked(html: string, rel: string): string[] {
  // The lookahead strips a dash and eight characters only right before the extension, so
  // `views-Ab12Cd34.js` becomes `views.js`.
  return [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]* href="/assets/([^"]+)"`, 'g'))].map(
    (match) => String(match[1]).replace(/-[\w-]{8}(?=\.\w+$)/, ''),
  )
}

describe('preloadWithEntry', () => {
  let root: string
  let html: string

  beforeAll(async () => {
    // The entry imports the views at once and another module later; both share a library.
    root = await mkdtemp(join(tmpdir(), 'zelkor-preload-'))
    const files: Record<string, string> = {
      'index.html': '<html><head></head><body><script type="module" src="/entry.ts"></script>',
      'entry.ts':
        "import('./views').then((m) => m.show())\naddEventListener('click', () => import('./later'))\n",
      'views.ts':
        "import { lib } from './lib'\nimport './views.css'\nexport const show = () => lib()\n",
      'later.ts':
        "import { lib } from './lib'\nimport './later.css'\nexport const open = () => lib()\n",
      'lib.ts': "import './lib.css'\nexport const lib = () => document.title\n",
      'views.css': '.views { color: red }',
      'later.css': '.later { color: green }',
      'lib.css': '.lib { color: blue }',
    }
    for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text)
    // `configFile: false` keeps any config file out of this build, and `write: false` returns the
    // output instead of writing it.
    const output = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false },
      plugins: [preloadWithEntry(['views.ts'])],
    })) as Rolldown.RolldownOutput
    const page = output.output.find((file) => file.fileName === 'index.html')
    html = page?.type === 'asset' ? String(page.source) : ''
  })
  afterAll(() => rm(root, { recursive: true, force: true }))

  it("links the named module's chunks, with what they import, and nothing else", () => {
    // Sorted because only membership counts here; `later.js` stays out, as its path was not given
    // to the plugin.
    expect(linked(html, 'modulepreload').sort()).toEqual(['lib.js', 'views.js'])
  })

  it('links their styles in the order of a static import, imports first', () => {
    // Left unsorted, as link order decides which of two equal rules wins: `closure` pushes `lib`
    // before its importer `views`.
    expect(linked(html, 'stylesheet')).toEqual(['lib.css', 'views.css'])
  })
})
