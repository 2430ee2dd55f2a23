/** The screen's own guard on paging: at most one load-more per this many milliseconds. */
export const LOAD_MORE_THROTTLE_MS = 300

/** Columns for the width the grid has: 2 up to 600, 3 up to 900, 4 up to 1200, then 5. */
export function gridColumns(width: number): number {
  if (width > 1200) return 5
  if (width > 900) return 4
  if (width > 600) return 3
  return 2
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
