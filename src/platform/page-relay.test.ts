/*
 * Checks which meta contents `relayOfPage` turns into an address on the page's origin, and which
 * it refuses.
 */
import { describe, expect, it } from 'vitest'
import { relayOfPage } from './page-relay'

function pageWith(content: string | undefined): Pick<Document, 'querySelector'> {
  return {
    querySelector: (selector: string) =>
      selector === 'meta[name="zelkor-relay"]' && content !== undefined
        ? ({ getAttribute: (name: string) => (name === 'content' ? content : null) } as Element)
        : null,
  }
}

describe('relayOfPage', () => {
  // Each slash needs at least one letter, digit, `_` or `-` after it: `/relay/` fails on its last
  // slash, `/../relay` on its dots.
  it.each([
    ['/relay', 'https://app.test/relay'],
    ['/a/relay_2', 'https://app.test/a/relay_2'],
    [undefined, undefined],
    ['', undefined],
    ['relay', undefined],
    ['//evil.test/relay', undefined],
    ['https://evil.test/relay', undefined],
    ['/relay/', undefined],
    ['/relay?x=1', undefined],
    ['/../relay', undefined],
  ])('takes a meta content of %j as %j', (content, expected) => {
    expect(relayOfPage(pageWith(content), 'https://app.test')).toBe(expected)
  })
})
