import { useMemo } from 'react'
import { GroupedVirtuoso } from 'react-virtuoso'
import type { SavedVideo } from '../holders/base/saved-videos-state'
import type { LocalDateTime } from '../models/local-date-time'
import { SavedVideoRow } from './saved-video-row'

export interface SavedVideoListProps<T extends SavedVideo> {
  /** The scroll element of the screen's content, which the list builds its rows against. */
  scroller: HTMLElement
  groups: Map<string, T[]>
  timeOf: (item: T) => LocalDateTime
  placeholderIconSize: number
  onOpen: (item: T) => void
  onRemove: (item: T) => void
}

/**
 * The records under their date headings. Only the rows near the viewport are built, and the
 * heading of the group in view stays at the top while the list scrolls.
 */
export function SavedVideoList<T extends SavedVideo>({
  scroller,
  groups,
  timeOf,
  placeholderIconSize,
  onOpen,
  onRemove,
}: SavedVideoListProps<T>) {
  const { keys, counts, rows, groupEnds } = useMemo(() => flatten(groups), [groups])
  return (
    <GroupedVirtuoso
      customScrollParent={scroller}
      className="zk-saved-list"
      groupCounts={counts}
      increaseViewportBy={400}
      components={{ Footer: ListEdge }}
      groupContent={(index) => (
        <h2 className="zk-saved-group" data-testid="date-group">
          {keys[index]}
        </h2>
      )}
      itemContent={(index, groupIndex) => {
        const item = rows[index]
        if (!item) return null
        return (
          <SavedVideoRow
            item={item}
            time={timeOf(item)}
            endsGroup={index === (groupEnds[groupIndex] ?? 0) - 1}
            placeholderIconSize={placeholderIconSize}
            onOpen={onOpen}
            onRemove={onRemove}
          />
        )
      }}
    />
  )
}

function ListEdge() {
  return <div className="zk-saved-list-edge" />
}

function flatten<T>(groups: Map<string, T[]>) {
  const keys: string[] = []
  const counts: number[] = []
  const groupEnds: number[] = []
  const rows: T[] = []
  for (const [key, items] of groups) {
    keys.push(key)
    counts.push(items.length)
    for (const item of items) rows.push(item)
    groupEnds.push(rows.length)
  }
  return { keys, counts, rows, groupEnds }
}
