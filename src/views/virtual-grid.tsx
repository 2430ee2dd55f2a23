import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { NO_ROWS, type RowWindow, rowWindow, sameRows } from './grid-window'
import { useScrollPerFrame } from './use-scroll-per-frame'

export interface VirtualGridProps<T> {
  /** The element that scrolls the grid. */
  scroller: HTMLElement
  items: readonly T[]
  columns: number
  /** How far beyond each edge of the viewport, in pixels, cells stay built. */
  overscan: number
  renderItem: (item: T, index: number) => ReactNode
  /**
   * How high a row is likely to be, for cells of this width whose text is this many pixels high,
   * before one has been drawn; better a little low than high, so that the first rows fill the view.
   */
  guessRowHeight: (cellWidth: number, fontSize: number) => number
  className: string
  cellClassName: string
  style?: CSSProperties
  'data-testid'?: string
}

/**
 * A CSS grid of equal rows that builds only the rows near the viewport; the rows above and below
 * are stood in for by the grid's own top and bottom padding. The scroll position is read once a
 * frame, and the grid redraws only when the built rows change, so scrolling costs the cells that
 * come into reach and nothing else.
 */
export function VirtualGrid<T>({
  scroller,
  items,
  columns,
  overscan,
  renderItem,
  guessRowHeight,
  className,
  cellClassName,
  style,
  'data-testid': testId,
}: VirtualGridProps<T>) {
  const list = useRef<HTMLDivElement>(null)
  const rowPitch = useRef<number | undefined>(undefined)
  const [rows, setRows] = useState<RowWindow>(NO_ROWS)

  const placeRows = useCallback(() => {
    const element = list.current
    // A screen under another one is not drawn: what it would measure now is no view at all.
    if (!element || scroller.clientHeight === 0) return
    const gridTop =
      element.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop
    const view = {
      itemCount: items.length,
      columns,
      rowPitch: rowPitch.current,
      viewTop: scroller.scrollTop - gridTop,
      viewHeight: scroller.clientHeight,
      overscan,
    }
    const guessedPitch =
      view.rowPitch === undefined
        ? guessRowHeight(
            element.clientWidth / columns,
            Number.parseFloat(getComputedStyle(element).fontSize),
          )
        : 0
    const next = rowWindow(view, guessedPitch)
    setRows((current) => (sameRows(current, next) ? current : next))
  }, [scroller, items.length, columns, overscan, guessRowHeight])

  // Before the first paint, only the rows the view shows (or those the last measure calls for).
  useLayoutEffect(placeRows, [placeRows])

  // After the paint: the row height as drawn, then the rows beyond the view. Widths and text
  // sizes change the height of every row, and so the grid's size: a resize measures again.
  useEffect(() => {
    const element = list.current
    if (!element) return
    const measure = () => {
      const cell = element.firstElementChild
      if (!(cell instanceof HTMLElement)) return
      const height = cell.getBoundingClientRect().height
      if (height === 0) return
      const gap = Number.parseFloat(getComputedStyle(element).rowGap) || 0
      rowPitch.current = height + gap
      placeRows()
    }
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [placeRows])

  useScrollPerFrame(scroller, placeRows)

  const rowCount = Math.ceil(items.length / columns)
  const pitch = rowPitch.current ?? 0
  // Rows first to end (exclusive) are built; a list that shrank is cut to its rows at once.
  const endRow = Math.max(rows.first, Math.min(rows.last + 1, rowCount))
  const firstIndex = rows.first * columns
  const endIndex = Math.min(items.length, endRow * columns)
  const cells: ReactNode[] = []
  for (let index = firstIndex; index < endIndex; index++) {
    cells.push(
      <div key={index} className={cellClassName}>
        {renderItem(items[index] as T, index)}
      </div>,
    )
  }
  return (
    <div
      ref={list}
      className={className}
      data-testid={testId}
      style={{
        ...style,
        paddingTop: rows.first * pitch,
        paddingBottom: Math.max(0, rowCount - endRow) * pitch,
      }}
    >
      {cells}
    </div>
  )
}
