import { IonButton, IonSpinner } from '@ionic/react'
import { type CSSProperties, useCallback, useEffect, useState } from 'react'
import { useLeaderboardHolder, useSettingsHolder } from '../app/app-scope'
import type { LeaderboardItem } from '../models/leaderboard-item'
import { LEADERBOARD_LAST_PAGE } from '../models/leaderboard-range'
import type { LeaderboardHolder } from '../providers/leaderboard-holder'
import { LazyShareOptionsDialog } from '../views/lazy-share-options-dialog'
import type { ShareTarget } from '../views/share-options-dialog'
import { VideoCard } from '../views/video-card'
import { VirtualGrid } from '../views/virtual-grid'
import { gridCellWidth, gridColumns } from './home-grid-layout'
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
  const { columns, cellWidth } = useGridLayout(scroller)
  const [shareTarget, setShareTarget] = useState<ShareTarget>()
  const closeShare = useCallback(() => setShareTarget(undefined), [])
  return (
    <>
      <div className="zk-grid-area">
        <div className="zk-grid-top-edge" />
        <VirtualGrid
          scroller={scroller}
          items={items}
          columns={columns}
          overscan={400}
          className="zk-grid"
          cellClassName="zk-grid-cell"
          data-testid="leaderboard-grid"
          style={{ '--zk-columns': columns } as CSSProperties}
          renderItem={(item, index) => (
            <VideoCard
              item={item}
              rank={index + 1}
              isRank1Custom={isRank1Custom}
              coverWidth={cellWidth}
              onTap={() => onOpenVideo(item.bvid, item.title)}
              onShare={() => setShareTarget({ item, rank: index + 1 })}
            />
          )}
        />
        <LoadMoreFooter leaderboard={leaderboard} count={items.length} />
      </div>
      <LazyShareOptionsDialog target={shareTarget} onClose={closeShare} />
    </>
  )
}

/** Columns and the cells' width follow the width of the scroll area, which the grid spans. */
function useGridLayout(scroller: HTMLElement): { columns: number; cellWidth: number } {
  const [width, setWidth] = useState(() => scroller.clientWidth)
  useEffect(() => {
    const observer = new ResizeObserver(() => setWidth(scroller.clientWidth))
    observer.observe(scroller)
    return () => observer.disconnect()
  }, [scroller])
  const columns = gridColumns(width)
  return { columns, cellWidth: gridCellWidth(width, columns) }
}

function LoadMoreFooter({ leaderboard, count }: { leaderboard: LeaderboardHolder; count: number }) {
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
