import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react'
import {
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { flushSync } from 'react-dom'
import { useHolder, useServices } from '../scope/app-scope'
import { type VideoRouteState, videoPath } from '../scope/routes'
import { useStartSharedTextListener } from '../scope/shared-text-start'
import { BvidParserService } from '../services/bvid-parser-service'
import { HomeIcons } from '../views/home-icons'
import { HomeTexts } from '../views/home-texts'
import { LeaderboardTabs } from '../views/leaderboard-tabs'
import { OnDemand, OnDemandComponent, useOverlayOnDemand } from '../views/on-demand'
import { PlainIconButton } from '../views/plain-icon-button'
import { useSnackBar } from '../views/snack-bar'
import { useAddressOpensSearch } from '../views/use-address-opens-search'
import { useMountedRef } from '../views/use-mounted'
import { useNavigateAfterOverlays } from '../views/use-navigate-after-overlays'
import { useScrollElement } from '../views/use-scroll-element'
import { useScrollPerFrame } from '../views/use-scroll-per-frame'
import { useWaiting, WaitingDialog } from '../views/waiting-dialog'
import { HomeContent } from './home-content'
import { homeContentState, showsGrid } from './home-content-state'
import { LoadMoreTrigger, type PagedList } from './load-more-trigger'
import { RangeScrollPlaces } from './range-scroll-places'
import { openVideoFromText, type TextToVideoTexts } from './text-to-video-flow'
import { UpdateOffer } from './update-offer'
import { useQuietAfterStart } from './use-quiet-after-start'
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
  const [scrollPlaces] = useState(() => new RangeScrollPlaces())
  const [isBvSearchOpen, setBvSearchOpen] = useState(false)
  const [isFilterOpen, setFilterOpen] = useState(false)
  const hasBvSearch = useOverlayOnDemand(bvSearchView, isBvSearchOpen)
  const hasFilter = useOverlayOnDemand(filterSheetView, isFilterOpen)
  // The drawer and the pull-to-refresh are built once the first screen is up and still, the
  // drawer at once when the menu button asks for it. A drawer whose code did not come waits for
  // the menu button to be asked for again.
  const lastScrollAt = useRef(Number.NEGATIVE_INFINITY)
  const isQuiet = useQuietAfterStart(lastScrollAt)
  const [isDrawerAsked, setDrawerAsked] = useState(false)
  const [drawerLoadFailed, setDrawerLoadFailed] = useState(false)
  const drawerOpenAsked = useRef(false)
  useEffect(() => {
    if (isQuiet) for (const view of [drawerView, bvSearchView, filterSheetView]) view.preload()
  }, [isQuiet])
  const openDrawer = () => {
    // Built once idle, its code may still be on its way.
    if (drawer.current) {
      void drawer.current.open()
    } else {
      drawerOpenAsked.current = true
      setDrawerAsked(true)
    }
  }

  useAddressOpensSearch(() => setBvSearchOpen(true))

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

  // Closed at once, so that their history entries are on their way out before a navigation follows.
  const closeBvSearch = () => flushSync(() => setBvSearchOpen(false))

  const handleSearchSubmit = async (text: string) => {
    const input = text.trim()
    const parser = BvidParserService.forPlatform(platform)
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
      {(isDrawerAsked || (isQuiet && !drawerLoadFailed)) && (
        <OnDemand
          component={drawerView}
          onLoadFailed={() => {
            // The menu button builds it again.
            drawerOpenAsked.current = false
            setDrawerAsked(false)
            setDrawerLoadFailed(true)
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
          <PlainIconButton
            icon={HomeIcons.search}
            label={HomeTexts.searchBvid}
            onClick={() => setBvSearchOpen(true)}
          />
          <PlainIconButton icon={HomeIcons.menu} label={HomeTexts.menu} onClick={openDrawer} />
        </header>
        <HomeTabs scrollPlaces={scrollPlaces} onFilterTap={() => setFilterOpen(true)} />
        <HomeBody
          scrollPlaces={scrollPlaces}
          onOpenVideo={openVideo}
          hasRefresher={isQuiet}
          lastScrollAt={lastScrollAt}
        />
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

function useLoadMoreTrigger(scroller: HTMLElement | null, list: PagedList): LoadMoreTrigger {
  const trigger = useMemo(
    () =>
      new LoadMoreTrigger(() => list, {
        readPosition: () =>
          scroller
            ? {
                viewportExtent: scroller.clientHeight,
                maxScrollExtent: scroller.scrollHeight - scroller.clientHeight,
                scrollOffset: scroller.scrollTop,
              }
            : undefined,
      }),
    [scroller, list],
  )
  useEffect(() => () => trigger.dispose(), [trigger])
  return trigger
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
  onOpenVideo: (bvid: string, title?: string) => void
  hasRefresher: boolean
  /** Set to the time of each frame in which the grid scrolled. */
  lastScrollAt: RefObject<number>
}

/** The scrolling area: pull-to-refresh over whichever content state the leaderboard is in. */
function HomeBody({ scrollPlaces, onOpenVideo, hasRefresher, lastScrollAt }: HomeBodyProps) {
  const leaderboard = useHolder('leaderboard')
  const content = useRef<HTMLIonContentElement>(null)
  const scroller = useScrollElement(content)
  useScrollPlacesOn(scrollPlaces, scroller)
  const loadMoreTrigger = useLoadMoreTrigger(scroller, leaderboard)
  const onScrollFrame = useCallback(() => {
    lastScrollAt.current = performance.now()
    loadMoreTrigger.check()
  }, [lastScrollAt, loadMoreTrigger])
  useScrollPerFrame(scroller, onScrollFrame)

  return (
    <IonContent ref={content} className="zk-home-content">
      {hasRefresher && (
        <IonRefresher
          slot="fixed"
          disabled={!showsGrid(homeContentState(leaderboard))}
          onIonRefresh={(event) => {
            void leaderboard.refresh().finally(() => event.detail.complete())
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <HomeContent scroller={scroller} scrollPlaces={scrollPlaces} onOpenVideo={onOpenVideo} />
    </IonContent>
  )
}
