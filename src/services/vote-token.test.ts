/*
 * Runs pasted tokens through a table of expected results.
 */
import { describe, expect, it } from 'vitest'
import { normalizeVoteToken } from './vote-token'

describe('normalizeVoteToken', () => {
  // 'Bearer   ' is trimmed to 'Bearer' first, which leaves no space for the prefix pattern to
  // match, so the word stays.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   \t ', undefined],
    ['abc', 'abc'],
    ['  abc  ', 'abc'],
    ['Bearer abc', 'abc'],
    [' bearer    abc ', 'abc'],
    ['BEARER\tabc', 'abc'],
    ['Bearer', 'Bearer'],
    ['Bearer   ', 'Bearer'],
    ['Bearer Bearer abc', 'Bearer abc'],
    ['Bearerabc', 'Bearerabc'],
  ])('%j becomes %j', (token, expected) => {
    expect(normalizeVoteToken(token)).toBe(expected)
  })
})
