/*
 * Extracts the supplied names from the real start-up module, then scans two made-up bundles with
 * them at different floors.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { findTooNew, suppliedNames } from './check-webview-floor.mjs'

describe('WebView floor check', () => {
  const supplied = suppliedNames(readFileSync('src/platform/webview-floor.ts', 'utf8'))

  it('knows what start-up supplies', () => {
    expect([...supplied].sort()).toEqual(['AbortSignal.any', 'AbortSignal.timeout'])
  })

  it('finds functions newer than the floor, and only those', () => {
    // `findLastLocation(` must not count as `findLast(`: the pattern allows only `Index` before
    // the parenthesis.
    const sources = [
      { file: 'a.js', text: 'let e=t.with(i,n);r.findLast(x=>x)' },
      { file: 'b.js', text: 'n.findLastLocation(i);AbortSignal.any([s])' },
    ]
    expect(findTooNew(sources, 100, supplied)).toEqual(['a.js: Array.prototype.with (Chrome 110)'])
    expect(findTooNew(sources, 96, supplied)).toEqual([
      'a.js: Array.prototype.findLast (Chrome 97)',
      'a.js: Array.prototype.with (Chrome 110)',
    ])
    // The floor is inclusive, so 110 drops `with`; with nothing supplied, `AbortSignal.any` now
    // surfaces.
    expect(findTooNew(sources, 110, new Set())).toEqual(['b.js: AbortSignal.any (Chrome 116)'])
  })
})
