import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react'
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { flushSync } from 'react-dom'
import { whenIdle } from '../platform/when-idle'
import { useHolder, useServices } from '../scope/app-scope'
import { type VideoRouteState, videoPath } from '../scope/routes'
import { useStartSharedTextListener } from '../scope/shared-text-start'
import { BvidParserService } from '../services/bvid-parser-service'
import { HomeTexts } from '../views/home-texts'
import { LeaderboardTabs } from '../views/leaderboard-tabs'
import { MaterialIcons } from '../views/material-icons'
import { OnDemand, OnDemandComponent, useOverlayOnDemand } from '../views/on-demand'
import { useSnackBar } from '../views/snack-bar'
import { useMountedRef } from '../views/use-mounted'
import { useNavigateAfterOverlays } from '../views/use-navigate-after-overlays'
import { useScrollElement } from '../views/use-scroll-element'
import { useScrollPerFrame } from '../views/use-scroll-per-frame'
import { useWaiting, WaitingDialog } from '../views/waiting-dialog'
import { HomeContent } from './home-content'
import { homeContentState, showsGrid } from './home-content-state'
import { LoadMoreTrigger } from './load-more-trigger'
import { RangeScrollPlaces } from './range-scroll-places'
import { openVideoFromText, type TextToVideoTexts } from './text-to-video-flow'
import { UpdateOffer } from './update-offer'
import { scrollToTopBehavior, useScrollPlacesOn } from './use-range-scroll-places'
import './home-screen.css'

const HOME_MAIN_ID = 'home-main'

const SHORT_LINK_TEXTS: TextToVideoTexts = {
  waiting: HomeTexts.resolvingShortLink,
  noBvid: HomeTexts.shortLinkUnresolved,
  failed: HomeTexts.shortLinkFailed,
}

// Not part of the first frame: their code, with the toolkit components only they use, is
// fetched once the screen is up.
const drawerView = new OnDemandComponent(() =>
  import('../views/app-drawer').then((module) => module.AppDrawer),
)
const bvSearchView = new OnDemandComponent(() =>
  import('../views/bv-search-dialog').then((module) => module.BvSearchDialog),
)
const filterSheetView = new OnDemandComponent(() =>
  import('../views/search-bottom-sheet').then((module) => module.SearchBottomSheet),
)

/** The root screen: the leaderboard grid, its range tabs and filter, the BV search and the drawer. */
export function HomeScreen() {
  // Start-up has begun the first load already unless the app was opened on another screen.
  const leaderboardRef = useHolder('leaderboard', { listen: false })
  useLayoutEffect(() => leaderboardRef.startFirstLoad(), [leaderboardRef])
  // The router mounts its first page in one urgent render. The page's content follows in a
  // deferred render instead, which yields to the event loop every few milliseconds; until then
  // the page is as blank as the app before it.
  const isContentDue = useDeferredValue(true, false)
  return <IonPage className="zk-home">{isContentDue && <HomePageContent />}</IonPage>
}

function HomePageContent() {
  const { platform } = useServices()
  const leaderboardRef = useHolder('leaderboard', { listen: false })
  const showSnackBar = useSnackBar()
  const [waiting, waitingControl] = useWaiting()
  const mounted = useMountedRef()
  const drawer = useRef<HTMLIonMenuElement>(null)
  const [loadMoreTrigger] = useState(() => new LoadMoreTrigger(() => leaderboardRef))
  const [scrollPlaces] = useState(() => new RangeScrollPlaces())
  const [isBvSearchOpen, setBvSearchOpen] = useState(false)
  const [isFilterOpen, setFilterOpen] = useState(false)
  const hasBvSearch = useOverlayOnDemand(bvSearchView, isBvSearchOpen)
  const hasFilter = useOverlayOnDemand(filterSheetView, isFilterOpen)
  // The drawer is built once the first screen is up, or at once when the menu button asks for it.
  const [hasDrawer, setHasDrawer] = useState(false)
  const drawerOpenAsked = useRef(false)
  useEffect(
    () =>
      whenIdle(() => {
        for (const view of [drawerView, bvSearchView, filterSheetView]) view.preload()
        // Built in slices between frames: a slow phone may be scrolling the grid by now.
        startTransition(() => setHasDrawer(true))
      }),
    [],
  )
  const openDrawer = () => {
    // Built once idle, its code may still be on its way.
    if (drawer.current) {
      void drawer.current.open()
    } else {
      drawerOpenAsked.current = true
      setHasDrawer(true)
    }
  }

  const startSharedTextListener = useStartSharedTextListener()
  useEffect(() => startSharedTextListener(), [startSharedTextListener])

  // Each navigation waits for a dialog or the drawer closed just before it to give up its
  // history entry, which would otherwise take the user straight back.
  const go = useNavigateAfterOverlays()
  const openVideo = useCallback(
    /** False for an id that cannot go into an address, which then counts as none found. */
    (bvid: string, title?: string): boolean => {
      const path = videoPath(bvid)
      if (path) void go(path, { title } satisfies VideoRouteState)
      return path !== undefined
    },
    [go],
  )

  const handleScroll = useCallback(
    (scroller: HTMLElement) =>
      loadMoreTrigger.onScrollUpdate(
        scroller.clientHeight,
        scroller.scrollHeight - scroller.clientHeight,
        scroller.scrollTop,
      ),
    [loadMoreTrigger],
  )

  // Closed at once, so that their history entries are on their way out before a navigation follows.
  const closeBvSearch = () => flushSync(() => setBvSearchOpen(false))

  const handleSearchSubmit = async (text: string) => {
    const input = text.trim()
    const parser = new BvidParserService(platform.createHttpClient, platform.debugLog)
    if (!parser.isShortLink(input)) {
      const bvid = parser.parseBvid(input)
      if (bvid && videoPath(bvid)) {
        closeBvSearch()
        openVideo(bvid)
      } else {
        showSnackBar(HomeTexts.invalidBvidOrLink, { isFailure: true })
      }
      return
    }
    closeBvSearch()
    await openVideoFromText(input, {
      parser,
      texts: SHORT_LINK_TEXTS,
      screen: {
        isShown: () => mounted.current,
        showWaiting: waitingControl.show,
        hideWaiting: waitingControl.hide,
        openVideo: (bvid) => openVideo(bvid),
        showError: (message) => showSnackBar(message, { isFailure: true }),
      },
    })
  }

  return (
    <>
      {hasDrawer && (
        <OnDemand
          component={drawerView}
          onLoadFailed={() => {
            // The menu button builds it again.
            drawerOpenAsked.current = false
            setHasDrawer(false)
          }}
          props={{
            contentId: HOME_MAIN_ID,
            menuRef: drawer,
            go: (path) => void go(path),
            onOpenBvSearch: () => setBvSearchOpen(true),
            // The range tabs scroll sideways: a swipe on them near the edge is theirs.
            noSwipeFrom: '.zk-tabs',
            onMount: () => {
              if (!drawerOpenAsked.current) return
              drawerOpenAsked.current = false
              // A menu that has just been built opens only once it has loaded, which it tells
              // with its first change event.
              const menu = drawer.current
              menu?.addEventListener('ionMenuChange', () => void menu.open(), { once: true })
            },
          }}
        />
      )}
      <div id={HOME_MAIN_ID} className="zk-home-main">
        <header className="zk-home-header">
          <span className="zk-home-icon-box">
            <img src="/assets/icons/icon128.png" alt="" width={32} height={32} />
          </span>
          <h1 className="zk-home-title">Zelkor</h1>
          <IonButton
            fill="clear"
            className="zk-icon-button"
            aria-label={HomeTexts.searchBvid}
            title={HomeTexts.searchBvid}
            onClick={() => setBvSearchOpen(true)}
          >
            <IonIcon slot="icon-only" icon={MaterialIcons.search} aria-hidden="true" />
          </IonButton>
          <IonButton
            fill="clear"
            className="zk-icon-button"
            aria-label={HomeTexts.menu}
            title={HomeTexts.menu}
            onClick={openDrawer}
          >
            <IonIcon slot="icon-only" icon={MaterialIcons.menu} aria-hidden="true" />
          </IonButton>
        </header>
        <HomeTabs scrollPlaces={scrollPlaces} onFilterTap={() => setFilterOpen(true)} />
        <HomeBody scrollPlaces={scrollPlaces} onScroll={handleScroll} onOpenVideo={openVideo} />
      </div>
      {hasBvSearch && (
        <OnDemand
          component={bvSearchView}
          onLoadFailed={() => setBvSearchOpen(false)}
          props={{
            isOpen: isBvSearchOpen,
            onDismiss: () => setBvSearchOpen(false),
            onSubmit: (text: string) => void handleSearchSubmit(text),
          }}
        />
      )}
      <WaitingDialog waiting={waiting} />
      {hasFilter && (
        <OnDemand
          component={filterSheetView}
          onLoadFailed={() => setFilterOpen(false)}
          props={{
            isOpen: isFilterOpen,
            holder: leaderboardRef,
            offersRisingFilter: true,
            onClose: () => setFilterOpen(false),
          }}
        />
      )}
      <UpdateOffer />
    </>
  )
}

interface HomeTabsProps {
  scrollPlaces: RangeScrollPlaces
  onFilterTap: () => void
}

function HomeTabs({ scrollPlaces, onFilterTap }: HomeTabsProps) {
  const leaderboard = useHolder('leaderboard')
  return (
    <LeaderboardTabs
      currentRange={leaderboard.currentRange}
      isFiltered={leaderboard.hasActiveFilters}
      onRangeChanged={(range) => {
        // Before the switch empties the grid, while it still stands where the user left it.
        scrollPlaces.rangeTapped(leaderboard.currentRange, range, scrollToTopBehavior())
        void leaderboard.setRange(range)
      }}
      onFilterTap={onFilterTap}
    />
  )
}

interface HomeBodyProps {
  scrollPlaces: RangeScrollPlaces
  onScroll: (scroller: HTMLElement) => void
  onOpenVideo: (bvid: string, title?: string) => void
}

/** The scrolling area: pull-to-refresh over whichever content state the leaderboard is in. */
function HomeBody({ scrollPlaces, onScroll, onOpenVideo }: HomeBodyProps) {
  const leaderboard = useHolder('leaderboard')
  const content = useRef<HTMLIonContentElement>(null)
  const scroller = useScrollElement(content)
  useScrollPlacesOn(scrollPlaces, scroller)

  const readScroll = useCallback(() => {
    if (scroller) onScroll(scroller)
  }, [scroller, onScroll])
  useScrollPerFrame(scroller, readScroll)

  return (
    <IonContent ref={content} className="zk-home-content">
      <IonRefresher
        slot="fixed"
        disabled={!showsGrid(homeContentState(leaderboard))}
        onIonRefresh={(event) => {
          void leaderboard.refresh().finally(() => event.detail.complete())
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <HomeContent scroller={scroller} scrollPlaces={scrollPlaces} onOpenVideo={onOpenVideo} />
    </IonContent>
  )
}
