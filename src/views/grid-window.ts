/** The rows of a grid that are built, first to last inclusive; none when `last < first`. */
export interface RowWindow {
  readonly first: number
  readonly last: number
}

export const NO_ROWS: RowWindow = { first: 0, last: -1 }

export interface GridView {
  readonly itemCount: number
  readonly columns: number
  /** Height of a row plus the gap below it; undefined until a row has been measured. */
  readonly rowPitch: number | undefined
  /** Scroll offset of the viewport's top, measured from the grid's top edge. */
  readonly viewTop: number
  readonly viewHeight: number
  /** How far beyond each edge of the viewport rows are built too. */
  readonly overscan: number
}

/** Cells are 3 wide to 4 high; before a row is measured its height is guessed from that. */
const CELL_HEIGHT_PER_WIDTH = 4 / 3

/**
 * The rows to build for a view of a grid whose rows all have the same height. Before a row has
 * been measured, only the rows the view shows are built, with each row guessed as tall as a
 * cell that had the whole column width (a little more than the truth, so the view is covered);
 * measuring then adds the rows beyond the view.
 */
export function rowWindow(view: GridView, viewWidth: number): RowWindow {
  const rowCount = Math.ceil(view.itemCount / view.columns)
  if (rowCount === 0) return NO_ROWS
  if (view.rowPitch === undefined || view.rowPitch <= 0) {
    const guessedPitch = Math.max(1, (viewWidth / view.columns) * CELL_HEIGHT_PER_WIDTH)
    const shown = Math.floor((view.viewTop + view.viewHeight) / guessedPitch)
    return { first: 0, last: Math.min(rowCount - 1, Math.max(0, shown)) }
  }
  const top = view.viewTop - view.overscan
  const bottom = view.viewTop + view.viewHeight + view.overscan
  const first = Math.min(rowCount - 1, Math.max(0, Math.floor(top / view.rowPitch)))
  const last = Math.min(rowCount - 1, Math.max(first, Math.floor(bottom / view.rowPitch)))
  return { first, last }
}

export function sameRows(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last
}
