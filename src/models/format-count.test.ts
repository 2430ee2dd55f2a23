/*
 * Fixes the abbreviations at the points where unit or rounding changes.
 */
import { describe, expect, it } from 'vitest'
import { formatCount, formatCountInWan } from './format-count'

describe('formatCount', () => {
  // 12,500 is exactly 1.25 units and rounds up to 1.3, while 14,500 gives a quotient just under
  // 1.45 and so 1.4. Negative counts stay unabbreviated.
  it.each([
    [undefined, '-'],
    [0, '0'],
    [-5, '-5'],
    [9_999, '9999'],
    [10_000, '1.0万'],
    [12_345, '1.2万'],
    [12_500, '1.3万'],
    [14_500, '1.4万'],
    [99_999, '10.0万'],
    [100_000, '10万'],
    [125_000, '13万'],
    [99_999_999, '10000万'],
    [100_000_000, '1.0亿'],
    [1_500_000_000, '15亿'],
    [-20_000, '-20000'],
  ])('%j reads %j', (value, expected) => {
    expect(formatCount(value)).toBe(expected)
  })
})

describe('formatCountInWan', () => {
  // From ten units on, whole numbers are used: 10.5 rounds to 11.
  it.each([
    [0, '0'],
    [9_999, '9999'],
    [10_000, '1.0万'],
    [99_999, '10.0万'],
    [100_000, '10万'],
    [105_000, '11万'],
    [100_000_000, '10000万'],
  ])('%j reads %j', (value, expected) => {
    expect(formatCountInWan(value)).toBe(expected)
  })
})
