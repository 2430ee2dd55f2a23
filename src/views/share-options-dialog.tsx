import { IonIcon, IonModal } from '@ionic/react'
// Drawn only here, so they come with the sheet's code rather than with start-up's.
import contentCopyIcon from '@material-symbols/svg-400/outlined/content_copy.svg'
import imageIcon from '@material-symbols/svg-400/outlined/image.svg'
import linkIcon from '@material-symbols/svg-400/outlined/link.svg'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { useServices } from '../app/app-scope'
import { VIDEO_SITE } from '../config'
import type { LeaderboardItem } from '../models/leaderboard-item'
import type { ShareFallback } from '../platform/share-sheet'
import { type ShareCardBuilder, ShareService } from '../services/share-service'
import { labelOverlayDialog } from './label-overlay'
import { MaterialIcons } from './material-icons'
import { useBackButtonCloses } from './overlay-history'
import { useSnackBar } from './snack-bar'
import { useMountedRef } from './use-mounted'
import './share-options-dialog.css'

const SNACK_BAR_MS = 2000

/** What the browser did instead of a share sheet it does not have, as the user is told. */
const FALLBACK_MESSAGES: Record<ShareFallback, string> = {
  'copied-text': '已复制分享内容',
  'downloaded-file': '已保存分享卡片',
}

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
  useBackButtonCloses(isOpen, close)
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="zk-share-sheet"
      onWillPresent={(event) => {
        shown.current = true
        labelOverlayDialog(event.target as HTMLElement, '分享视频')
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
    </IonModal>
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
  const lastFallback = useRef<ShareFallback>(undefined)
  useEffect(
    () =>
      platform.onShareFallback((fallback) => {
        lastFallback.current = fallback
      }),
    [platform],
  )

  const _showSnackBar = (message: string) => showSnackBar(message, SNACK_BAR_MS)

  /** Failures are not caught: the sheet stays open and says nothing. */
  const run = async (operation: () => Promise<void>, message: string | undefined) => {
    lastFallback.current = undefined
    await operation()
    if (!isShown()) return
    close()
    const shownMessage = lastFallback.current ? FALLBACK_MESSAGES[lastFallback.current] : message
    if (shownMessage) _showSnackBar(shownMessage)
  }

  const generateCard = async () => {
    setIsGenerating(true)
    lastFallback.current = undefined
    try {
      await shareService.shareScreenshot(item, rank)
      if (isShown()) {
        close()
        const fallback = lastFallback.current
        _showSnackBar(fallback ? FALLBACK_MESSAGES[fallback] : '分享卡片已生成')
      }
    } catch (error) {
      if (isShown()) {
        const text = error instanceof Error ? error.message : String(error)
        _showSnackBar(`生成失败: ${text}`)
      }
    } finally {
      if (mounted.current) setIsGenerating(false)
    }
  }

  return (
    <div className="zk-share-sheet-body">
      <div className="zk-share-sheet-header">
        <h2 className="zk-share-sheet-title">分享视频</h2>
        <button
          type="button"
          className="zk-share-sheet-close"
          aria-label="关闭"
          title="关闭"
          onClick={close}
        >
          <IonIcon icon={MaterialIcons.close} aria-hidden="true" />
        </button>
      </div>
      <div className="zk-share-sheet-divider" />
      {_buildOption({
        icon: contentCopyIcon,
        color: '#00aeec',
        title: '复制 BV 号',
        subtitle: item.bvid,
        onTap: () => void run(() => shareService.copyBvid(item.bvid), '已复制 BV 号'),
      })}
      {_buildOption({
        icon: linkIcon,
        color: '#4caf50',
        title: '复制视频链接',
        subtitle: `${VIDEO_SITE.siteDomain}/video/${item.bvid}`,
        onTap: () => void run(() => shareService.copyVideoUrl(item.bvid), '已复制链接'),
      })}
      {_buildOption({
        icon: contentCopyIcon,
        color: '#ff9800',
        title: '复制完整信息',
        subtitle: '包含标题、排名、数据等',
        onTap: () => void run(() => shareService.copyVideoInfo(item, rank), '已复制完整信息'),
      })}
      {_buildOption({
        icon: imageIcon,
        color: '#9c27b0',
        title: '生成分享卡片',
        subtitle: _isGenerating ? '生成中...' : '生成精美图片分享',
        // Chosen as the sheet draws: once it shows "生成中...", taps start nothing.
        onTap: _isGenerating ? undefined : () => void generateCard(),
      })}
      {_buildOption({
        icon: MaterialIcons.share,
        color: '#2196f3',
        title: '系统分享',
        subtitle: '通过其他应用分享',
        onTap: () => void run(() => shareService.shareVideoInfo(item, rank), undefined),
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
function _buildOption({ icon, color, title, subtitle, onTap }: OptionLook) {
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
