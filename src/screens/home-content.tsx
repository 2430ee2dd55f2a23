import { IonButton, IonSpinner } from '@ionic/react'
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react'
import type { LeaderboardHolder } from '../holders/leaderboard-holder'
import type { LeaderboardItem } from '../models/leaderboard-item'
import { LEADERBOARD_LAST_PAGE } from '../models/leaderboard-range'
import { useHolder, useServices } from '../scope/app-scope'
import { FilteredOutView } from '../views/filtered-out-view'
import { HomeTexts } from '../views/home-texts'
import { OnDemand, OnDemandComponent, useOverlayOnDemand } from '../views/on-demand'
import type { ShareTarget } from '../views/share-options-dialog'
import { useMountedRef } from '../views/use-mounted'
import { useRetryWhenOnline } from '../views/use-retry-when-online'
import { VideoCard } from '../views/video-card'
import { VirtualGrid } from '../views/virtual-grid'
import { homeContentState, showsGrid } from './home-content-state'
import { gridCellWidth, gridColumns, guessCardHeight } from './home-grid-layout'
import type { RangeScrollPlaces } from './range-scroll-places'
import { useRestoredScrollPlace } from './use-range-scroll-places'
import { VerificationView } from './verification-view'

// The sheet and the sharing service come with the first share, not with start-up.
const shareDialogView = new OnDemandComponent(() =>
  import('../views/share-options-dialog').then((module) => module.ShareOptionsDialog),
)

interface HomeContentProps {
  /** The scroll element the grid builds its cells against; none until the content has mounted. */
  scroller: HTMLElement | null
  /** Each range's place in the grid, restored when the range is shown again. */
  scrollPlaces: RangeScrollPlaces
  onOpenVideo: (bvid: string, title?: string) => void
}

/**
 * The leaderboard in whichever state it is: loading, verification, all filtered out, error, empty,
 * the kept list or the grid.
 */
export function HomeContent({ scroller, scrollPlaces, onOpenVideo }: HomeContentProps) {
  const leaderboard = useHolder('leaderboard')
  const state = homeContentState(leaderboard)
  useLaunchScreenUntil(state !== 'loading' && (!showsGrid(state) || scroller !== null))
  switch (state) {
    case 'loading':
      return (
        <div className="zk-home-state" role="status">
          <IonSpinner name="circular" color="primary" />
          <p>{HomeTexts.loading}</p>
        </div>
      )
    case 'verification':
      return <VerificationView />
    case 'filteredOut':
      return (
        <div className="zk-home-state">
          <FilteredOutView onClearFilter={() => leaderboard.clearFilters()} />
        </div>
      )
    case 'error':
      return <LeaderboardError leaderboard={leaderboard} />
    case 'empty':
      return (
        <div className="zk-home-state">
          <span className="zk-home-state-emoji">📭</span>
          <p>{HomeTexts.empty}</p>
        </div>
      )
    case 'keptList':
    case 'grid':
      if (!scroller) return null
      return (
        <LeaderboardGrid
          scroller={scroller}
          scrollPlaces={scrollPlaces}
          items={leaderboard.items}
          isKeptList={state === 'keptList'}
          onOpenVideo={onOpenVideo}
        />
      )
  }
}

function LeaderboardError({ leaderboard }: { leaderboard: LeaderboardHolder }) {
  const retry = () => void leaderboard.refresh()
  useRetryWhenOnline(leaderboard.failure?.kind === 'unreachable' ? retry : undefined)
  return (
    <div className="zk-home-state" role="alert">
      <span className="zk-home-state-emoji">⚠️</span>
      {leaderboard.failure && (
        <p className="zk-home-error-text">{HomeTexts.failure(leaderboard.failure)}</p>
      )}
      <IonButton onClick={retry}>{HomeTexts.retry}</IonButton>
    </div>
  )
}

function LeaderboardGrid({
  scroller,
  scrollPlaces,
  items,
  isKeptList,
  onOpenVideo,
}: {
  scroller: HTMLElement
  scrollPlaces: RangeScrollPlaces
  items: readonly LeaderboardItem[]
  isKeptList: boolean
  onOpenVideo: (bvid: string, title?: string) => void
}) {
  const leaderboard = useHolder('leaderboard')
  const { isRank1Custom } = useHolder('settings')
  const { columns, cellWidth } = useGridLayout(scroller)
  const [shareTarget, setShareTarget] = useState<ShareTarget>()
  const closeShare = useCallback(() => setShareTarget(undefined), [])
  const hasShare = useOverlayOnDemand(shareDialogView, shareTarget !== undefined)
  const area = useRef<HTMLDivElement>(null)
  useRestoredScrollPlace(scrollPlaces, area, leaderboard.currentRange)
  return (
    <>
      <div ref={area} className="zk-grid-area">
        <div className="zk-grid-top-edge" />
        {isKeptList && <KeptListNotice leaderboard={leaderboard} />}
        <VirtualGrid
          scroller={scroller}
          items={items}
          columns={columns}
          overscan={100}
          className="zk-grid"
          cellClassName="zk-grid-cell"
          guessRowHeight={guessCardHeight}
          data-testid="leaderboard-grid"
          // Every card is one cell wide: its cover's width is set once here, not measured by
          // each card as a container of its own, which cost every row its style and layout.
          style={{ '--zk-columns': columns, '--zk-cell-width': `${cellWidth}px` } as CSSProperties}
          renderItem={(item, index) => (
            <VideoCard
              item={item}
              rank={index + 1}
              isRank1Custom={isRank1Custom}
              movement={leaderboard.movementOf(item.bvid)}
              coverWidth={cellWidth}
              onTap={() => onOpenVideo(item.bvid, item.title)}
              onShare={() => setShareTarget({ item, rank: index + 1 })}
            />
          )}
        />
        <LoadMoreFooter leaderboard={leaderboard} count={items.length} />
      </div>
      {hasShare && (
        <OnDemand
          component={shareDialogView}
          props={{ target: shareTarget, onClose: closeShare }}
          onLoadFailed={closeShare}
        />
      )}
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
  useRetryWhenOnline(isRetrying ? undefined : retry)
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
  const failedRetry = footerRetry(leaderboard)
  useRetryWhenOnline(failedRetry)
  if (leaderboard.isLoadingMore) {
    return (
      <div className="zk-load-more" role="status">
        <IonSpinner name="circular" className="zk-load-more-spinner" />
        <span>{HomeTexts.loadingMore}</span>
      </div>
    )
  }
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

/**
 * What the footer's 重试 does: ask again for a next page that did not come, or reload page 1
 * that failed under the list shown; none while a page is on its way or nothing failed.
 */
function footerRetry(leaderboard: LeaderboardHolder): (() => void) | undefined {
  if (leaderboard.isLoadingMore) return undefined
  if (leaderboard.loadMoreFailed) return () => void leaderboard.retryLoadMore()
  if (leaderboard.failure !== undefined && !leaderboard.showsKeptList) {
    return () => void leaderboard.refresh()
  }
  return undefined
}
