import { IonIcon } from '@ionic/react'
// Drawn only on the card, so they come with its code rather than with start-up's, inlined, so
// the capture finds them drawn.
import chatBubbleOutlineIcon from '@material-symbols/svg-400/outlined/chat_bubble.svg'
import leaderboardIcon from '@material-symbols/svg-400/outlined/leaderboard.svg'
import playArrowIcon from '@material-symbols/svg-400/outlined/play_arrow.svg'
import questionMarkIcon from '@material-symbols/svg-400/outlined/question_mark.svg'
import type { ReactElement } from 'react'
import { formatCount } from '../models/format-count'
import type { LeaderboardItem } from '../models/leaderboard-item'
import { type ImageSourceLoader, SHARE_CARD_WIDTH_PX } from '../services/share-service'
import { BiliNetworkImage } from './bili-network-image'
import { MaterialIcons } from './material-icons'
import { PrefetchedImageProvider } from './prefetched-image'
import { ShareTexts } from './share-texts'
import './share-card-template.css'

export interface ShareCardTemplateProps {
  item: LeaderboardItem
  /** Absent when the video is shared from its own screen. */
  rank?: number
}

/** The card as the sharing service captures it, its cover read through `loadImage` first. */
export function buildShareCard(
  item: LeaderboardItem,
  rank: number | undefined,
  loadImage: ImageSourceLoader,
): ReactElement {
  return (
    <PrefetchedImageProvider loader={loadImage}>
      <ShareCardTemplate item={item} rank={rank} />
    </PrefetchedImageProvider>
  )
}

/**
 * The card the share image is captured from; never shown on screen. Every colour is fixed, so
 * it looks the same in either theme.
 */
export function ShareCardTemplate({ item, rank }: ShareCardTemplateProps) {
  return (
    <div className="zk-share-card" data-testid="share-card">
      <div className="zk-share-card-header">
        <IonIcon icon={leaderboardIcon} className="zk-share-card-header-icon" />
        <span className="zk-share-card-app">Zelkor</span>
        <span className="zk-share-card-spacer" />
        {rank !== undefined && <span className="zk-share-card-rank">#{rank}</span>}
      </div>
      {item.picUrl ? (
        <div className="zk-share-card-cover" data-testid="share-card-cover">
          <BiliNetworkImage
            url={item.picUrl}
            drawnWidth={SHARE_CARD_WIDTH_PX}
            fit="cover"
            placeholder={() => (
              <div className="zk-share-card-image-box">
                <span className="zk-spinner" />
              </div>
            )}
            errorBuilder={() => (
              <div className="zk-share-card-image-box">
                <IonIcon icon={MaterialIcons.brokenImage} className="zk-share-card-broken" />
              </div>
            )}
          />
        </div>
      ) : null}
      <div className="zk-share-card-body">
        <div className="zk-share-card-title">{item.title ?? 'Loading...'}</div>
        <div className="zk-share-card-gap" />
        <div className="zk-share-card-stats">
          <StatItem
            color={STAT_COLORS.score}
            icon={questionMarkIcon}
            label={ShareTexts.cardScore}
            value={String(item.count)}
          />
          {item.viewCount !== undefined && (
            <StatItem
              color={STAT_COLORS.plays}
              icon={playArrowIcon}
              label={ShareTexts.cardPlays}
              value={formatCount(item.viewCount)}
            />
          )}
          {item.danmakuCount !== undefined && (
            <StatItem
              color={STAT_COLORS.danmaku}
              icon={chatBubbleOutlineIcon}
              label={ShareTexts.cardDanmaku}
              value={formatCount(item.danmakuCount)}
            />
          )}
        </div>
        <div className="zk-share-card-gap" />
        {item.ownerName !== undefined && (
          <div className="zk-share-card-owner">
            <span className="zk-share-card-up-tag">UP</span>
            <span className="zk-share-card-owner-name">{item.ownerName}</span>
          </div>
        )}
        <div className="zk-share-card-gap" />
        <span className="zk-share-card-bvid">
          <IonIcon icon={MaterialIcons.videoCollection} className="zk-share-card-bvid-icon" />
          <span className="zk-share-card-bvid-text">{item.bvid}</span>
        </span>
      </div>
      <div className="zk-share-card-footer">{ShareTexts.cardFooter}</div>
    </div>
  )
}

/**
 * The statistics' hues in tones that read at 4.5 : 1 on the card's white: the brand blue's dark
 * tone, Material's deep orange 900 (its orange reads at 2.2 : 1), and its purple.
 */
const STAT_COLORS = { score: '#007199', plays: '#bf360c', danmaku: '#9c27b0' } as const

interface StatItemProps {
  color: string
  icon: string
  label: string
  value: string
}

/** One statistic: its icon, and its label above its value. */
function StatItem({ color, icon, label, value }: StatItemProps) {
  return (
    <div className="zk-share-card-stat" style={{ color }}>
      <IonIcon icon={icon} className="zk-share-card-stat-icon" />
      <div className="zk-share-card-stat-text">
        <span className="zk-share-card-stat-label">{label}</span>
        <span className="zk-share-card-stat-value">{value}</span>
      </div>
    </div>
  )
}
