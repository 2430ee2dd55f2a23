import { IonButton, IonSpinner } from '@ionic/react'
import {
  type CSSProperties,
  forwardRef,
  type HTMLAttributes,
  useCallback,
  useEffect,
  useState,
} from 'react'
import { VirtuosoGrid } from 'react-virtuoso'
import { useLeaderboardHolder, useSettingsHolder } from '../app/app-scope'
import type { LeaderboardItem } from '../models/leaderboard-item'
import { LEADERBOARD_LAST_PAGE } from '../models/leaderboard-range'
import type { LeaderboardHolder } from '../providers/leaderboard-holder'
import { LazyShareOptionsDialog } from '../views/lazy-share-options-dialog'
import type { ShareTarget } from '../views/share-options-dialog'
import { VideoCard } from '../views/video-card'
import { gridColumns } from './home-grid-layout'
import { VerificationView } from './verification-view'

interface HomeContentProps {
  /** The scroll element the grid builds its cells against; none until the content has mounted. */
  scroller: HTMLElement | null
  onOpenVideo: (bvid: string, title?: string) => void
}

/** The leaderboard in whichever state it is: loading, verification, error, empty or the grid. */
export function HomeContent({ scroller, onOpenVideo }: HomeContentProps) {
  const leaderboard = useLeaderboardHolder()
  const items = leaderboard.items
  if (leaderboard.isLoading && items.length === 0) {
    return (
      <div className="zk-home-state" role="status">
        <IonSpinner name="circular" color="primary" />
        <p>正在获取排行榜数据...</p>
      </div>
    )
  }
  if (leaderboard.requiresCaptcha) return <VerificationView />
  if (leaderboard.error !== undefined && items.length === 0) {
    return (
      <div className="zk-home-state" role="alert">
        <span className="zk-home-state-emoji">⚠️</span>
        <p className="zk-home-error-text">{leaderboard.error}</p>
        <IonButton onClick={() => void leaderboard.refresh()}>重试</IonButton>
      </div>
    )
  }
  if (items.length === 0) {
    return (
      <div className="zk-home-state">
        <span className="zk-home-state-emoji">📭</span>
        <p>暂无数据</p>
      </div>
    )
  }
  if (!scroller) return null
  return <LeaderboardGrid scroller={scroller} items={items} onOpenVideo={onOpenVideo} />
}

interface GridContext {
  leaderboard: LeaderboardHolder
  count: number
}

function LeaderboardGrid({
  scroller,
  items,
  onOpenVideo,
}: {
  scroller: HTMLElement
  items: readonly LeaderboardItem[]
  onOpenVideo: (bvid: string, title?: string) => void
}) {
  const leaderboard = useLeaderboardHolder()
  const { isRank1Custom } = useSettingsHolder()
  const columns = useColumns(scroller)
  const [shareTarget, setShareTarget] = useState<ShareTarget>()
  const closeShare = useCallback(() => setShareTarget(undefined), [])
  return (
    <>
      <VirtuosoGrid
        customScrollParent={scroller}
        data={items as LeaderboardItem[]}
        context={{ leaderboard, count: items.length }}
        style={{ '--zk-columns': columns } as CSSProperties}
        className="zk-grid-area"
        components={{ List: GridList, Item: GridCell, Header: GridTopEdge, Footer: LoadMoreFooter }}
        overscan={400}
        itemContent={(index, item) => (
          <VideoCard
            item={item}
            rank={index + 1}
            isRank1Custom={isRank1Custom}
            onTap={() => onOpenVideo(item.bvid, item.title)}
            onShare={() => setShareTarget({ item, rank: index + 1 })}
          />
        )}
      />
      <LazyShareOptionsDialog target={shareTarget} onClose={closeShare} />
    </>
  )
}

/** Columns follow the width of the scroll area, which the grid spans. */
function useColumns(scroller: HTMLElement): number {
  const [columns, setColumns] = useState(() => gridColumns(scroller.clientWidth))
  useEffect(() => {
    const observer = new ResizeObserver(() => setColumns(gridColumns(scroller.clientWidth)))
    observer.observe(scroller)
    return () => observer.disconnect()
  }, [scroller])
  return columns
}

// The grid passes its context to these too; it is not an attribute of the element.
type GridPartProps = HTMLAttributes<HTMLDivElement> & { context?: GridContext }

const GridList = forwardRef<HTMLDivElement, GridPartProps>(function GridList(
  { context: _context, ...props },
  ref,
) {
  return <div {...props} ref={ref} className="zk-grid" data-testid="leaderboard-grid" />
})

const GridCell = forwardRef<HTMLDivElement, GridPartProps>(function GridCell(
  { context: _context, ...props },
  ref,
) {
  return <div {...props} ref={ref} className="zk-grid-cell" />
})

function GridTopEdge() {
  return <div className="zk-grid-top-edge" />
}

function LoadMoreFooter({ context }: { context?: GridContext }) {
  if (!context) return null
  const { leaderboard, count } = context
  if (leaderboard.isLoadingMore) {
    return (
      <div className="zk-load-more" role="status">
        <IonSpinner name="circular" className="zk-load-more-spinner" />
        <span>加载更多...</span>
      </div>
    )
  }
  if (leaderboard.hasMore && leaderboard.currentPage < LEADERBOARD_LAST_PAGE)
    return <div className="zk-load-more-blank" />
  return <div className="zk-load-more zk-load-more-done">已加载全部 {count} 条数据</div>
}
