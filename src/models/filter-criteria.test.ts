/*
 * Checks how filter criteria describe themselves, serialise and compare. The table runs each set
 * of fields through the description, the string form and the JSON; the last case covers equality
 * and emptiness.
 */
import { describe, expect, it } from 'vitest'
import { FilterCriteria } from './filter-criteria'

describe('FilterCriteria', () => {
  // An empty keyword is left out of the description but kept in the JSON, whereas a false
  // `risingOnly` vanishes from both.
  it.each([
    [{}, '无筛选', {}],
    [{ keyword: 'a' }, '标题包含"a"', { keyword: 'a' }],
    [{ keyword: 'a', upName: 'b' }, '标题包含"a"、UP主"b"', { keyword: 'a', upName: 'b' }],
    [{ keyword: '', upName: 'b' }, 'UP主"b"', { keyword: '', upName: 'b' }],
    [{ risingOnly: false }, '无筛选', {}],
    [
      { upName: 'b', risingOnly: true },
      'UP主"b"、只看新上榜和上升',
      { upName: 'b', risingOnly: true },
    ],
  ])('%j reads %s', (fields, description, json) => {
    const criteria = new FilterCriteria(fields)
    expect(criteria.getDescription()).toBe(description)
    expect(String(criteria)).toBe(`FilterCriteria(${description})`)
    expect(criteria.toJson()).toEqual(json)
  })

  it('is equal by value and counts an empty text as set', () => {
    expect(new FilterCriteria({ keyword: 'x' }).equals(new FilterCriteria({ keyword: 'x' }))).toBe(
      true,
    )
    // The same text in another field is a different filter.
    expect(new FilterCriteria({ keyword: 'x' }).equals(new FilterCriteria({ upName: 'x' }))).toBe(
      false,
    )
    // Only undefined counts as unset, so '' makes the criteria non-empty.
    expect(new FilterCriteria({ keyword: '' }).isNotEmpty).toBe(true)
    expect(FilterCriteria.empty.isNotEmpty).toBe(false)
    expect(new FilterCriteria({ risingOnly: true }).isNotEmpty).toBe(true)
    expect(new FilterCriteria({ risingOnly: true }).equals(FilterCriteria.empty)).toBe(false)
  })
})
