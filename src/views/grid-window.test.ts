/*
 * Checks the row arithmetic of `rowWindow` on one phone-sized grid. 200 items in two columns make
 * 100 rows, so 99 is the highest row index. The first table varies the view over a measured 240 px
 * pitch; the second test leaves the pitch undefined, so the guessed height decides.
 */
import { describe, expect, it } from 'vitest'
import { type GridView, NO_ROWS, rowWindow } from './grid-window'

// A phone: two columns of 240 px rows in a view 800 high and 390 wide.
const phone: GridView = {
  itemCount: 200,
  columns: 2,
  rowPitch: 240,
  viewTop: 0,
  viewHeight: 800,
  overscan: 400,
}

describe('rowWindow', () => {
  it.each([
    ['the top, with the overscan below only', {}, { first: 0, last: 5 }],
    ['the middle, with the overscan on both sides', { viewTop: 4_800 }, { first: 18, last: 25 }],
    ['the end, never past the last row', { viewTop: 23_000 }, { first: 94, last: 99 }],
    ['a view scrolled beyond the end', { viewTop: 40_000 }, { first: 99, last: 99 }],
    ['a view above the grid (the grid below a header)', { viewTop: -300 }, { first: 0, last: 3 }],
    ['an odd count, whose last row is half full', { itemCount: 5 }, { first: 0, last: 2 }],
    ['nothing to show', { itemCount: 0 }, NO_ROWS],
  ])('at %s', (_, change, expected) => {
    // The guess of 200 differs from the pitch of 240 on purpose: used by mistake, it would give
    // last row 4 at the top, not 5.
    expect(rowWindow({ ...phone, ...change }, 200)).toEqual(expected)
  })

  it('before a row is measured, builds only what the view shows, by the guessed pitch', () => {
    // Rows guessed 260 px high: four rows cover the 800 px view.
    expect(rowWindow({ ...phone, rowPitch: undefined }, 260)).toEqual({ first: 0, last: 3 })
    // A guess of 0 is raised to 1 px, so 800 rows would fit and the clamp to row 99 decides.
    expect(rowWindow({ ...phone, rowPitch: undefined }, 0)).toEqual({ first: 0, last: 99 })
    expect(rowWindow({ ...phone, rowPitch: undefined, itemCount: 3 }, 260)).toEqual({
      first: 0,
      last: 1,
    })
  })
})
