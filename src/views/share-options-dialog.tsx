import { IonIcon } from '@ionic/react'
// Drawn only here, so they come with the sheet's code rather than with start-up's.
import contentCopyIcon from '@material-symbols/svg-400/outlined/content_copy.svg'
import imageIcon from '@material-symbols/svg-400/outlined/image.svg'
import linkIcon from '@material-symbols/svg-400/outlined/link.svg'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { VIDEO_SITE } from '../config'
import type { LeaderboardItem } from '../models/leaderboard-item'
import type { ShareFallback } from '../platform/share-sheet'
import { useServices } from '../scope/app-scope'
import { type ShareCardBuilder, ShareService } from '../services/share-service'
import { AppModal } from './app-modal'
import { MaterialIcons } from './material-icons'
import { ShareFallbackTexts, ShareTexts } from './share-texts'
import { useSnackBar } from './snack-bar'
import { useMountedRef } from './use-mounted'
import './share-options-dialog.css'

const SNACK_BAR_MS = 2000

/** How a copy or a share that failed is logged and told. */
const FAILURE_REPORTS = {
  copy: { logPrefix: '复制失败', text: ShareTexts.copyFailed },
  share: { logPrefix: '分享失败', text: ShareTexts.shareFailed },
} as const

type ShareFailure = keyof typeof FAILURE_REPORTS

// The card is drawn only when one is shared, so its code loads with the first card.
const buildShareCardOnDemand: ShareCardBuilder = async (item, rank, loadImage) => {
  const { buildShareCard } = await import('./share-card-template')
  return buildShareCard(item, rank, loadImage)
}

/** The video a share sheet is open for; `rank` is its place in the list it came from, if any. */
export interface ShareTarget {
  item: LeaderboardItem
  rank?: number
}

export interface ShareOptionsDialogProps {
  /** The sheet is open while this is set; it stays fixed until the sheet has closed. */
  target: ShareTarget | undefined
  onClose: () => void
}

/** The bottom sheet with the five ways to pass a video on. */
export function ShareOptionsDialog({ target, onClose }: ShareOptionsDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null)
  const shown = useRef(false)
  const isOpen = target !== undefined
  const close = () => void modal.current?.dismiss()
  return (
    <AppModal
      ref={modal}
      isOpen={isOpen}
      label={ShareTexts.title}
      onBack={close}
      isSheet
      className="zk-share-sheet"
      onWillPresent={() => {
        shown.current = true
      }}
      onWillDismiss={() => {
        shown.current = false
      }}
      onDidDismiss={onClose}
    >
      {target && (
        <ShareOptions
          item={target.item}
          rank={target.rank}
          isShown={() => shown.current}
          close={close}
        />
      )}
    </AppModal>
  )
}

interface ShareOptionsProps extends ShareTarget {
  isShown: () => boolean
  close: () => void
}

function ShareOptions({ item, rank, isShown, close }: ShareOptionsProps) {
  const { platform } = useServices()
  const shareService = new ShareService(platform, buildShareCardOnDemand)
  const showSnackBar = useSnackBar()
  const mounted = useMountedRef()
  const [_isGenerating, setIsGenerating] = useState(false)
  // Two taps in one task both see the state before either redraw; this flag sees the first.
  const generating = useRef(false)
  const lastFallback = useRef<ShareFallback>(undefined)
  useEffect(
    () =>
      platform.onShareFallback((fallback) => {
        lastFallback.current = fallback
      }),
    [platform],
  )

  const showSheetSnackBar = (message: string, isFailure = false) =>
    showSnackBar(message, { durationMs: SNACK_BAR_MS, isFailure })

  /** Closes the sheet and says what was done, or how a share fell back when it had to. */
  const closeWithOutcome = (message: string | undefined) => {
    close()
    const fallback = lastFallback.current
    const shownMessage = fallback ? ShareFallbackTexts[fallback] : message
    if (shownMessage) showSheetSnackBar(shownMessage)
  }

  const reportFailure = (failure: ShareFailure, error: unknown) => {
    const report = FAILURE_REPORTS[failure]
    platform.debugLog(`${report.logPrefix}: ${String(error)}`)
    if (isShown()) showSheetSnackBar(report.text(error), true)
  }

  /**
   * A failure keeps the sheet open and says why; a share the user dismissed is no failure, and
   * the share sheet reports it as done.
   */
  const run = async (
    operation: () => Promise<void>,
    message: string | undefined,
    failure: ShareFailure,
  ) => {
    lastFallback.current = undefined
    try {
      await operation()
    } catch (error) {
      reportFailure(failure, error)
      return
    }
    if (isShown()) closeWithOutcome(message)
  }
  const copy = (operation: () => Promise<void>, message: string) =>
    void run(operation, message, 'copy')

  const generateCard = async () => {
    if (generating.current) return
    generating.current = true
    setIsGenerating(true)
    lastFallback.current = undefined
    try {
      await shareService.shareScreenshot(item, rank)
      if (isShown()) closeWithOutcome(ShareTexts.cardMade)
    } catch (error) {
      if (isShown()) {
        showSheetSnackBar(ShareTexts.cardFailed(error), true)
      }
    } finally {
      generating.current = false
      if (mounted.current) setIsGenerating(false)
    }
  }

  return (
    <div className="zk-share-sheet-body">
      <div className="zk-share-sheet-header">
        <h2 className="zk-share-sheet-title">{ShareTexts.title}</h2>
        <button
          type="button"
          className="zk-share-sheet-close"
          aria-label={ShareTexts.close}
          title={ShareTexts.close}
          onClick={close}
        >
          <IonIcon icon={MaterialIcons.close} aria-hidden="true" />
        </button>
      </div>
      <div className="zk-share-sheet-divider" />
      {shareOption({
        icon: contentCopyIcon,
        color: '#00aeec',
        title: ShareTexts.copyBvid,
        subtitle: item.bvid,
        onTap: () => copy(() => shareService.copyBvid(item.bvid), ShareTexts.bvidCopied),
      })}
      {shareOption({
        icon: linkIcon,
        color: '#4caf50',
        title: ShareTexts.copyLink,
        subtitle: `${VIDEO_SITE.siteDomain}/video/${item.bvid}`,
        onTap: () => copy(() => shareService.copyVideoUrl(item.bvid), ShareTexts.linkCopied),
      })}
      {shareOption({
        icon: contentCopyIcon,
        color: '#ff9800',
        title: ShareTexts.copyInfo,
        subtitle: ShareTexts.copyInfoHint,
        onTap: () => copy(() => shareService.copyVideoInfo(item, rank), ShareTexts.infoCopied),
      })}
      {shareOption({
        icon: imageIcon,
        color: '#9c27b0',
        title: ShareTexts.makeCard,
        subtitle: _isGenerating ? ShareTexts.makingCard : ShareTexts.makeCardHint,
        // Chosen as the sheet draws: once it shows the card being made, taps start nothing.
        onTap: _isGenerating ? undefined : () => void generateCard(),
      })}
      {shareOption({
        icon: MaterialIcons.share,
        color: '#2196f3',
        title: ShareTexts.systemShare,
        subtitle: ShareTexts.systemShareHint,
        onTap: () => void run(() => shareService.shareVideoInfo(item, rank), undefined, 'share'),
      })}
    </div>
  )
}

interface OptionLook {
  icon: string
  color: string
  title: string
  subtitle: string
  onTap: (() => void) | undefined
}

/** One option row; the whole row is the tap target. */
function shareOption({ icon, color, title, subtitle, onTap }: OptionLook) {
  return (
    <button
      type="button"
      className="zk-share-option"
      // 0x1a is 10 % opacity.
      style={{ '--zk-option-color': color, '--zk-option-tint': `${color}1a` } as CSSProperties}
      onClick={onTap}
    >
      <span className="zk-share-option-icon-box">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="zk-share-option-text">
        <span className="zk-share-option-title">{title}</span>
        <span className="zk-share-option-subtitle">{subtitle}</span>
      </span>
    </button>
  )
}
