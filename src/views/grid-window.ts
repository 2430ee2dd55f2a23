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

/**
 * The rows to build for a view of a grid whose rows all have the same height. Before a row has
 * been measured, only the rows the view shows are built, each row taken to be `guessedPitch`
 * high (a guess a little under the truth, so that the view is covered); measuring then adds the
 * rows beyond the view.
 */
export function rowWindow(view: GridView, guessedRowPitch: number): RowWindow {
  const rowCount = Math.ceil(view.itemCount / view.columns)
  if (rowCount === 0) return NO_ROWS
  if (view.rowPitch === undefined || view.rowPitch <= 0) {
    const guessedPitch = Math.max(1, guessedRowPitch)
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
