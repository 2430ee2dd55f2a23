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
import { useNavigate } from 'react-router-dom'
import { useHolder, useServices } from '../scope/app-scope'
import { type VideoRouteState, videoPath } from '../scope/routes'
import { useStartSharedTextListener } from '../scope/shared-text-start'
import { BvidParserService } from '../services/bvid-parser-service'
import { HomeIcons } from '../views/home-icons'
import { HomeTexts } from '../views/home-texts'
import { LeaderboardTabs } from '../views/leaderboard-tabs'
import { OnDemand, OnDemandComponent } from '../views/on-demand'
import { settleOverlays } from '../views/overlay-history'
import { PlainIconButton } from '../views/plain-icon-button'
import { useSnackBar } from '../views/snack-bar'
import { useMountedRef } from '../views/use-mounted'
import { useOpenedOnce } from '../views/use-opened-once'
import { useScrollElement } from '../views/use-scroll-element'
import { useScrollPerFrame } from '../views/use-scroll-per-frame'
import { WaitingDialog } from '../views/waiting-dialog'
import { HomeContent } from './home-content'
import { LoadMoreTrigger, type PagedList } from './load-more-trigger'
import { UpdateOffer } from './update-offer'
import { useQuietAfterStart } from './use-quiet-after-start'
import './home-screen.css'

const HOME_MAIN_ID = 'home-main'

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
  const navigate = useNavigate()
  const showSnackBar = useSnackBar()
  const [waitingMessage, setWaitingMessage] = useState<string | undefined>(undefined)
  const mounted = useMountedRef()
  const drawer = useRef<HTMLIonMenuElement>(null)
  const [isBvSearchOpen, setBvSearchOpen] = useState(false)
  const [isFilterOpen, setFilterOpen] = useState(false)
  const hasBvSearch = useOpenedOnce(isBvSearchOpen)
  const hasFilter = useOpenedOnce(isFilterOpen)
  // The drawer and the pull-to-refresh are built once the first screen is up and still, the
  // drawer at once when the menu button asks for it.
  const lastScrollAt = useRef(Number.NEGATIVE_INFINITY)
  const isQuiet = useQuietAfterStart(lastScrollAt)
  const [isDrawerAsked, setDrawerAsked] = useState(false)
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

  const startSharedTextListener = useStartSharedTextListener()
  useEffect(() => startSharedTextListener(), [startSharedTextListener])

  // Each navigation waits for a dialog or the drawer closed just before it to give up its
  // history entry, which would otherwise take the user straight back.
  const go = useCallback(
    async (path: string, state?: unknown) => {
      await settleOverlays()
      if (mounted.current) navigate(path, { state })
    },
    [navigate, mounted],
  )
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
  const hideWaiting = () => flushSync(() => setWaitingMessage(undefined))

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
    setWaitingMessage(HomeTexts.resolvingShortLink)
    try {
      const bvid = await parser.parseAsync(input)
      if (!mounted.current) return
      hideWaiting()
      if (!(bvid && openVideo(bvid)))
        showSnackBar(HomeTexts.shortLinkUnresolved, { isFailure: true })
    } catch (error) {
      if (!mounted.current) return
      hideWaiting()
      showSnackBar(HomeTexts.shortLinkFailed(error), { isFailure: true })
    }
  }

  return (
    <>
      {(isQuiet || isDrawerAsked) && (
        <OnDemand
          component={drawerView}
          props={{
            contentId: HOME_MAIN_ID,
            menuRef: drawer,
            go: (path) => void go(path),
            onOpenBvSearch: () => setBvSearchOpen(true),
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
        <HomeTabs onFilterTap={() => setFilterOpen(true)} />
        <HomeBody onOpenVideo={openVideo} hasRefresher={isQuiet} lastScrollAt={lastScrollAt} />
      </div>
      {hasBvSearch && (
        <OnDemand
          component={bvSearchView}
          props={{
            isOpen: isBvSearchOpen,
            onDismiss: () => setBvSearchOpen(false),
            onSubmit: (text: string) => void handleSearchSubmit(text),
          }}
        />
      )}
      <WaitingDialog message={waitingMessage} />
      {hasFilter && (
        <OnDemand
          component={filterSheetView}
          props={{
            isOpen: isFilterOpen,
            holder: leaderboardRef,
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

function HomeTabs({ onFilterTap }: { onFilterTap: () => void }) {
  const leaderboard = useHolder('leaderboard')
  return (
    <LeaderboardTabs
      currentRange={leaderboard.currentRange}
      isFiltered={leaderboard.hasActiveFilters}
      onRangeChanged={(range) => void leaderboard.setRange(range)}
      onFilterTap={onFilterTap}
    />
  )
}

interface HomeBodyProps {
  onOpenVideo: (bvid: string, title?: string) => void
  hasRefresher: boolean
  /** Set to the time of each frame in which the grid scrolled. */
  lastScrollAt: RefObject<number>
}

/** The scrolling area: pull-to-refresh over whichever content state the leaderboard is in. */
function HomeBody({ onOpenVideo, hasRefresher, lastScrollAt }: HomeBodyProps) {
  const leaderboard = useHolder('leaderboard')
  const content = useRef<HTMLIonContentElement>(null)
  const scroller = useScrollElement(content)
  const loadMoreTrigger = useLoadMoreTrigger(scroller, leaderboard)
  const onScrollFrame = useCallback(() => {
    lastScrollAt.current = performance.now()
    loadMoreTrigger.check()
  }, [lastScrollAt, loadMoreTrigger])
  useScrollPerFrame(scroller, onScrollFrame)

  const showsGrid =
    !(leaderboard.isLoading && leaderboard.items.length === 0) &&
    !leaderboard.requiresCaptcha &&
    !(leaderboard.failure !== undefined && leaderboard.items.length === 0) &&
    leaderboard.items.length > 0

  return (
    <IonContent ref={content} className="zk-home-content">
      {hasRefresher && (
        <IonRefresher
          slot="fixed"
          disabled={!showsGrid}
          onIonRefresh={(event) => {
            void leaderboard.refresh().finally(() => event.detail.complete())
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <HomeContent scroller={scroller} onOpenVideo={onOpenVideo} />
    </IonContent>
  )
}
