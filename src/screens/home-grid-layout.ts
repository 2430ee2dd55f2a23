/** The screen's own guard on paging: at most one load-more per this many milliseconds. */
export const LOAD_MORE_THROTTLE_MS = 300

/**
 * Columns for the width the grid has: 2 up to 600, 3 up to 900, 4 up to 1200, then 5. Below 300
 * (a phone's page at the browser's 200% zoom), two cards would be too narrow for the badge and
 * buttons on their covers: one column.
 */
export function gridColumns(width: number): number {
  if (width > 1200) return 5
  if (width > 900) return 4
  if (width > 600) return 3
  if (width >= 300) return 2
  return 1
}

/**
 * A card's height before one is drawn: its cover (1.6 : 1) over its text, about five and a half
 * lines of the page's text size; a little under the truth at any text size.
 */
export function guessCardHeight(cellWidth: number, fontSize: number): number {
  return cellWidth / 1.6 + 5.5 * fontSize
}

/** Space between the grid's edges and its cells, and between cells, as home-screen.css has it. */
export const GRID_EDGE_PX = 16
export const GRID_GAP_PX = 12

/** How wide each cell of a grid this wide is drawn. */
export function gridCellWidth(width: number, columns: number): number {
  return Math.max(0, (width - 2 * GRID_EDGE_PX - (columns - 1) * GRID_GAP_PX) / columns)
}

/** How close to the end a scroll must come to load the next page: half the viewport, 200 to 600. */
export function loadMoreThreshold(viewportExtent: number): number {
  return Math.min(600, Math.max(200, viewportExtent / 2))
}
