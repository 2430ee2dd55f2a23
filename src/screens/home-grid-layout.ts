/** The screen's own guard on paging: at most one load-more per this many milliseconds. */
export const LOAD_MORE_THROTTLE_MS = 300

/** Columns for the width the grid has: 2 up to 600, 3 up to 900, 4 up to 1200, then 5. */
export function gridColumns(width: number): number {
  if (width > 1200) return 5
  if (width > 900) return 4
  if (width > 600) return 3
  return 2
}

/** How close to the end a scroll must come to load the next page: half the viewport, 200 to 600. */
export function loadMoreThreshold(viewportExtent: number): number {
  return Math.min(600, Math.max(200, viewportExtent / 2))
}
