/*
 * Pins the grid's column breakpoints, cell widths and load-more distance on both sides of their
 * limits, so that a changed comparison fails here.
 */
import { describe, expect, it } from 'vitest'
import { gridCellWidth, gridColumns, loadMoreThreshold } from './home-grid-layout'

describe('home grid layout', () => {
  it.each([
    [180, 1],
    [299, 1],
    [300, 2],
    [320, 2],
    [390, 2],
    [600, 2],
    [601, 3],
    [900, 3],
    [901, 4],
    [1200, 4],
    [1201, 5],
  ])('a grid %i wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns)
  })

  it.each([
    [360, 158],
    [390, 173],
    [600, 278],
    [601, 181.7],
    [1201, 224.2],
    [20, 0],
  ])('a grid %i wide has cells %d wide', (width, cellWidth) => {
    // At 360 there are 2 columns: (360 - 32 - 12) / 2 = 158. At 20 the edges outgrow the width,
    // and the result stops at 0.
    expect(gridCellWidth(width, gridColumns(width))).toBeCloseTo(cellWidth, 1)
  })

  it.each([
    [300, 200],
    [400, 200],
    [1000, 500],
    [1600, 600],
  ])('a viewport of %i loads more within %i of the end', (viewport, threshold) => {
    expect(loadMoreThreshold(viewport)).toBe(threshold)
  })
})
