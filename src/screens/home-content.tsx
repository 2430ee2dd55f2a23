import { IonButton, IonSpinner } from '@ionic/react'
import { type CSSProperties, useCallback, useEffect, useState } from 'react'
import type { LeaderboardHolder } from '../holders/leaderboard-holder'
import type { LeaderboardItem } from '../models/leaderboard-item'
import { LEADERBOARD_LAST_PAGE } from '../models/leaderboard-range'
import { useHolder, useServices } from '../scope/app-scope'
import { FilteredOutView } from '../views/filtered-out-view'
import { HomeTexts, leaderboardFailureText } from '../views/home-texts'
import { LazyShareOptionsDialog } from '../views/lazy-share-options-dialog'
import type { ShareTarget } from '../views/share-options-dialog'
import { useMountedRef } from '../views/use-mounted'
import { VideoCard } from '../views/video-card'
import { VirtualGrid } from '../views/virtual-grid'
import { gridCellWidth, gridColumns, guessCardHeight } from './home-grid-layout'
import { VerificationView } from './verification-view'

interface HomeContentProps {
  /** The scroll element the grid builds its cells against; none until the content has mounted. */
  scroller: HTMLElement | null
  onOpenVideo: (bvid: string, title?: string) => void
}

/**
 * The leaderboard in whichever state it is: loading, verification, all filtered out, error, empty
 * or the grid.
 */
export function HomeContent({ scroller, onOpenVideo }: HomeContentProps) {
  const leaderboard = useHolder('leaderboard')
  const items = leaderboard.items
  const isWaiting = leaderboard.isLoading && items.length === 0
  useLaunchScreenUntil(!isWaiting && (items.length === 0 || scroller !== null))
  if (isWaiting) {
    return (
      <div className="zk-home-state" role="status">
        <IonSpinner name="circular" color="primary" />
        <p>{HomeTexts.loading}</p>
      </div>
    )
  }
  if (leaderboard.requiresCaptcha) return <VerificationView />
  if (leaderboard.filterHidesAll) {
    return (
      <div className="zk-home-state">
        <FilteredOutView onClearFilter={() => leaderboard.clearFilters()} />
      </div>
    )
  }
  if (leaderboard.failure !== undefined && items.length === 0) {
    return (
      <div className="zk-home-state" role="alert">
        <span className="zk-home-state-emoji">⚠️</span>
        <p className="zk-home-error-text">{leaderboardFailureText(leaderboard.failure)}</p>
        <IonButton onClick={() => void leaderboard.refresh()}>{HomeTexts.retry}</IonButton>
      </div>
    )
  }
  if (items.length === 0) {
    return (
      <div className="zk-home-state">
        <span className="zk-home-state-emoji">📭</span>
        <p>{HomeTexts.empty}</p>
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
  const leaderboard = useHolder('leaderboard')
  const { isRank1Custom } = useHolder('settings')
  const { columns, cellWidth } = useGridLayout(scroller)
  const [shareTarget, setShareTarget] = useState<ShareTarget>()
  const closeShare = useCallback(() => setShareTarget(undefined), [])
  return (
    <>
      <div className="zk-grid-area">
        <div className="zk-grid-top-edge" />
        {leaderboard.showsKeptList && <KeptListNotice leaderboard={leaderboard} />}
        <VirtualGrid
          scroller={scroller}
          items={items}
          columns={columns}
          overscan={100}
          className="zk-grid"
          cellClassName="zk-grid-cell"
          guessRowHeight={guessCardHeight}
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

/**
 * The launch screen stays over the app until the content shows more than the loading view: the
 * first cards, or the error, empty or verification view. It goes once they are in the document,
 * without waiting for a frame: Android may draw no frame of the WebView while it is up.
 */
function useLaunchScreenUntil(isContentShown: boolean): void {
  const { launchScreen } = useServices().platform
  useEffect(() => {
    if (isContentShown) launchScreen.hide()
  }, [isContentShown, launchScreen])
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

/** Over a list shown without network: it is the one saved last time, and a way to try again. */
function KeptListNotice({ leaderboard }: { leaderboard: LeaderboardHolder }) {
  const mounted = useMountedRef()
  const [isRetrying, setRetrying] = useState(false)
  const retry = () => {
    setRetrying(true)
    void leaderboard.refresh().finally(() => {
      if (mounted.current) setRetrying(false)
    })
  }
  return (
    <div className="zk-kept-list" role="status">
      <span className="zk-kept-list-text">{HomeTexts.keptList}</span>
      <IonButton
        fill="clear"
        size="small"
        className="zk-notice-retry"
        disabled={isRetrying}
        onClick={retry}
      >
        {HomeTexts.retry}
      </IonButton>
    </div>
  )
}

function LoadMoreFooter({ leaderboard, count }: { leaderboard: LeaderboardHolder; count: number }) {
  if (leaderboard.isLoadingMore) {
    return (
      <div className="zk-load-more" role="status">
        <IonSpinner name="circular" className="zk-load-more-spinner" />
        <span>{HomeTexts.loadingMore}</span>
      </div>
    )
  }
  // A next page that did not come, or a reload of page 1 that failed under the list shown.
  const failedRetry = leaderboard.loadMoreFailed
    ? () => void leaderboard.retryLoadMore()
    : leaderboard.failure !== undefined && !leaderboard.showsKeptList
      ? () => void leaderboard.refresh()
      : undefined
  if (failedRetry) {
    return (
      <div className="zk-load-more" role="alert">
        <span>{HomeTexts.loadFailed}</span>
        <IonButton fill="clear" size="small" className="zk-notice-retry" onClick={failedRetry}>
          {HomeTexts.retry}
        </IonButton>
      </div>
    )
  }
  if (leaderboard.hasMore && leaderboard.currentPage < LEADERBOARD_LAST_PAGE)
    return <div className="zk-load-more-blank" />
  return <div className="zk-load-more zk-load-more-done">{HomeTexts.allLoaded(count)}</div>
}
