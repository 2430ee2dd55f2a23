import { IonContent, IonPage } from '@ionic/react'
import { useEffect, useRef, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import { videoPageUrl } from '../config'
import { isSafeBvid } from '../models/bvid'
import type { UserStatus } from '../models/user-status'
import type { VideoInfo } from '../models/video-info'
import { useHolder, useServices } from '../scope/app-scope'
import { type ScreenProps, ScreenRoutes, type VideoRouteState } from '../scope/routes'
import { AppBar } from '../views/app-bar'
import { ShareOptionsDialog, type ShareTarget } from '../views/share-options-dialog'
import { useSnackBar } from '../views/snack-bar'
import { TokenGuideDialog, TokenGuideReason } from '../views/token-guide-dialog'
import { useMountedRef } from '../views/use-mounted'
import { useNavigateAfterOverlays } from '../views/use-navigate-after-overlays'
import { useShowVerification } from '../views/verification-host'
import { VIDEO_SNACK_BAR_MS, VideoAppBar } from '../views/video-app-bar'
import { VideoDetails } from '../views/video-details'
import { VideoTexts } from '../views/video-texts'
import { VoteFab } from '../views/vote-fab'
import { VotePrerequisiteDialog } from '../views/vote-prerequisite-dialog'
import { videoShareItem } from './video-share-item'
import { castVote, type VoteScreen } from './video-vote-flow'

/** The withdrawal's snack bar stays long enough to reach its undo. */
const VOTE_UNDO_SNACK_BAR_MS = 4000

/**
 * The page of one video. The id and the title come from the route once, when the page is
 * pushed; an address whose id is not a plain BV id loads nothing.
 */
export function VideoScreen({ title }: ScreenProps) {
  const params = useParams<{ bvid: string }>()
  const location = useLocation()
  const [route] = useState(() => ({
    bvid: params.bvid ?? '',
    title: (location.state as VideoRouteState | null)?.title,
  }))
  if (!isSafeBvid(route.bvid)) return <UnknownVideo title={title} />
  return <VideoPage bvid={route.bvid} title={route.title} />
}

function VideoPage({ bvid, title }: { bvid: string; title: string | undefined }) {
  const { apiService, platform } = useServices()
  const settings = useHolder('settings', { listen: false })
  const history = useHolder('history', { listen: false })
  const navigate = useNavigateAfterOverlays()
  const showVerification = useShowVerification()
  const showSnackBar = useSnackBar()
  const mounted = useMountedRef()
  const [userStatus, setUserStatus] = useState<UserStatus>()
  // Set while no status has arrived and the last load of it failed.
  const [statusFailure, setStatusFailure] = useState<{ error: unknown }>()
  const [videoInfo, setVideoInfo] = useState<VideoInfo>()
  const [isVoting, setIsVoting] = useState(false)
  // Taps arrive before a repaint could disable the button; this stops a second vote at once.
  const voting = useRef(false)
  const [prerequisite, setPrerequisite] = useState({ isOpen: false, missing: '' })
  const [isTokenGuideOpen, setTokenGuideOpen] = useState(false)
  const [shareTarget, setShareTarget] = useState<ShareTarget>()
  const { debugLog, urlOpener } = platform
  const showScreenSnackBar = (text: string, isFailure: boolean) =>
    showSnackBar(text, { durationMs: VIDEO_SNACK_BAR_MS, isFailure })
  // The undo of a withdrawal taps the vote button as it is then, not as it was when offered.
  const voteAgain = useRef(() => {})

  // A failed load says why where the count would be and offers to load again; the vote button
  // waits for a status, since without one a tap could not know which action to send.
  const loadStatus = () => {
    setStatusFailure(undefined)
    apiService.getStatus(bvid, settings.userId).then(
      (status) => {
        if (mounted.current) setUserStatus(status)
      },
      (error: unknown) => {
        debugLog(`Failed to load status: ${String(error)}`)
        if (mounted.current) setStatusFailure({ error })
      },
    )
  }

  // Status and details load side by side, once per opening; the visit is recorded once the
  // details are in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page is pushed
  useEffect(() => {
    try {
      loadStatus()
      apiService.getBilibiliVideoInfo(bvid).then(
        (info) => {
          if (!info || !mounted.current) return
          setVideoInfo(info)
          history
            .addHistory(bvid, info.title, info.pic, info.ownerName)
            .catch((error: unknown) => debugLog(`记录浏览历史失败: ${String(error)}`))
        },
        (error: unknown) => debugLog(`Failed to load video info: ${String(error)}`),
      )
    } catch (error) {
      debugLog(`Error starting load: ${String(error)}`)
    }
  }, [])

  const reloadStatusAfterVote = async (implied: UserStatus) => {
    try {
      const status = await apiService.getStatus(bvid, settings.userId)
      if (mounted.current) setUserStatus(status)
    } catch (error) {
      debugLog(`Failed to reload status: ${String(error)}`)
      if (mounted.current) setUserStatus(implied)
    }
  }

  // The dialog that led here gives up its history entry first, or Back would skip the page.
  const openSettings = () => navigate(ScreenRoutes.settings.path)

  const openVideoInBrowser = async () => {
    const url = videoPageUrl(bvid)
    try {
      await urlOpener.openWithChosenApp(url)
    } catch (error) {
      // No app took the address: say so rather than leave the tap without an answer.
      debugLog(`Failed to open in browser: ${String(error)}`)
      if (mounted.current) showScreenSnackBar(VideoTexts.browserUnavailable(error), true)
    }
  }

  const screen: VoteScreen = {
    isShown: () => mounted.current,
    setVoting: (on) => {
      voting.current = on
      setIsVoting(on)
    },
    showPrerequisiteDialog: (missing) => setPrerequisite({ isOpen: true, missing }),
    showTokenExpiredDialog: () => setTokenGuideOpen(true),
    solveVerification: () => showVerification(() => mounted.current),
    reloadStatus: reloadStatusAfterVote,
    showSnackBar: showScreenSnackBar,
    offerVoteAgain: (text) =>
      showSnackBar(text, {
        durationMs: VOTE_UNDO_SNACK_BAR_MS,
        action: { text: VideoTexts.voteAgain, handler: () => voteAgain.current() },
      }),
  }

  const handleVote = () => {
    if (voting.current || !userStatus) return
    void castVote(
      {
        api: apiService,
        settings,
        bvid,
        hasVoted: userStatus.active,
        count: userStatus.count,
        haptics: platform.haptics,
      },
      screen,
    )
  }
  voteAgain.current = handleVote

  return (
    <IonPage>
      <VideoAppBar
        title={videoInfo?.title ?? title ?? bvid}
        bvid={bvid}
        savedDetails={() => ({
          title: videoInfo?.title ?? title,
          picUrl: videoInfo?.pic,
          ownerName: videoInfo?.ownerName,
        })}
        shareItem={() => videoShareItem(bvid, title, userStatus, videoInfo)}
        onShare={(item) => setShareTarget({ item })}
        onOpenInBrowser={() => void openVideoInBrowser()}
      />
      <IonContent>
        <VideoDetails
          bvid={bvid}
          title={title}
          info={videoInfo}
          status={userStatus}
          statusFailure={statusFailure}
          onRetryStatus={loadStatus}
          onOpenInBrowser={() => void openVideoInBrowser()}
        />
        {userStatus && (
          <VoteFab
            count={userStatus.count}
            hasVoted={userStatus.active}
            isLoading={isVoting}
            onPressed={handleVote}
          />
        )}
      </IonContent>
      <VotePrerequisiteDialog
        isOpen={prerequisite.isOpen}
        missing={prerequisite.missing}
        onClose={() => setPrerequisite((shown) => ({ ...shown, isOpen: false }))}
        onGoToSettings={() => void openSettings()}
      />
      <ShareOptionsDialog target={shareTarget} onClose={() => setShareTarget(undefined)} />
      <TokenGuideDialog
        isOpen={isTokenGuideOpen}
        reason={TokenGuideReason.expiredToken}
        onClose={() => setTokenGuideOpen(false)}
        onGoToSettings={() => void openSettings()}
      />
    </IonPage>
  )
}

/** An address that names no plain BV id: nothing is requested for it. */
function UnknownVideo({ title }: ScreenProps) {
  return (
    <IonPage>
      <AppBar title={title} />
      <IonContent>
        <p className="zk-video-unknown">{VideoTexts.invalidBvid}</p>
      </IonContent>
    </IonPage>
  )
}
