import { type CSSProperties, memo } from 'react'
import { formatCount } from '../models/format-count'
import type { LeaderboardItem } from '../models/leaderboard-item'
import { type RankMovement, sameMovement } from '../models/rank-movement'
import { useHolder } from '../scope/app-scope'
import { BiliNetworkImage } from './bili-network-image'
import { CardIcons } from './card-icons'
import { RankMoveMark, SeenMark } from './card-marks'
import { FavoriteTexts } from './favorite-texts'
import { PathIcon } from './path-icon'
import { useSnackBar } from './snack-bar'
import { useMountedRef } from './use-mounted'
import { VideoCardTexts } from './video-card-texts'
import './press-wash.css'
import './video-card.css'

export interface VideoCardProps {
  /**
   * Compared by identity, so new details must come as a new object; one changed in place would not
   * redraw the card.
   */
  item: LeaderboardItem
  rank: number
  isRank1Custom: boolean
  /** How the video moved since the last start; none shows no mark. */
  movement?: RankMovement | undefined
  /** How wide the card's cover is drawn, in CSS pixels. */
  coverWidth: number
  /**
   * A new function here does not redraw the card by itself, so the one in use may come from an
   * earlier render. It must not rely on values that change while the compared props stay the same.
   */
  onTap: () => void
  /** Opens the share sheet for this video. */
  onShare: () => void
}

/** One tile of the leaderboard grid. */
export const VideoCard = memo(function VideoCard({
  item,
  rank,
  isRank1Custom,
  movement,
  coverWidth,
  onTap,
  onShare,
}: VideoCardProps) {
  const title = item.title ?? titleStandIn(item)
  // The score tag hands its number of digits to the stylesheet: a count of 1234 sets
  // --zk-count-digits to 4.
  return (
    <article className="zk-card" data-testid="video-card" data-bvid={item.bvid}>
      {/*
        One transparent tap target over the whole card, so the two round buttons can sit above
        it. It is also what a screen reader reads, once; the drawn texts are hidden from it.
      */}
      <button
        type="button"
        className="zk-card-tap ion-activatable"
        onClick={onTap}
        aria-label={cardReading(item, rank)}
      />
      <div className="zk-card-cover">
        <Cover picUrl={item.picUrl} width={coverWidth} />
        <div className="zk-card-rank-row">
          <RankBadge rank={rank} isRank1Custom={isRank1Custom} />
          {movement && <RankMoveMark movement={movement} />}
        </div>
        <SeenMark bvid={item.bvid} />
        <ShareButton item={item} onShare={onShare} />
        <div className="zk-card-cover-bottom">
          <FavoriteButton item={item} />
          <span
            className="zk-card-score"
            data-testid="score-tag"
            aria-hidden="true"
            style={{ '--zk-count-digits': String(item.count).length } as CSSProperties}
          >
            <span className="zk-card-score-mark">❓</span>
            {item.count}
          </span>
        </div>
      </div>
      <div className="zk-card-body" aria-hidden="true">
        <h3 className="zk-card-title">{title}</h3>
        <div className="zk-card-owner">
          <span className="zk-card-up-tag">UP</span>
          <span className="zk-card-owner-name">
            {item.ownerName ?? VideoCardTexts.unknownOwner}
          </span>
        </div>
        <div className="zk-card-stats">
          <span>▶ {formatCount(item.viewCount)}</span>
          <span>💬 {formatCount(item.danmakuCount)}</span>
        </div>
      </div>
    </article>
  )
}, sameCardContent)

/** The name by which the round buttons of each card tell which video they act on. */
/** What the title's place says until there is a title: still loading, gone, or failed. */
function titleStandIn({ detailsFailure }: LeaderboardItem): string {
  // The two failures are told apart first; anything else, including no failure at all, reads as
  // still loading.
  if (detailsFailure === 'notFound') return VideoCardTexts.videoGone
  if (detailsFailure === 'failed') return VideoCardTexts.detailsFailed
  return VideoCardTexts.loadingTitle
}

/**
 * Falls back to the bvid, not to the loading or failure text, so a label still identifies the
 * video when its title is missing.
 */
function videoName(item: LeaderboardItem): string {
  return item.title ?? item.bvid
}

/**
 * Builds the whole card's spoken label, as the drawn title, owner and score are hidden from screen
 * readers. A video titled A at rank 2 with count 15 and owner B reads "A，第2名，抽象指数 15，UP主 B".
 */
export function cardReading(item: LeaderboardItem, rank: number): string {
  return VideoCardTexts.reading(
    videoName(item),
    rank,
    item.count,
    item.ownerName ?? VideoCardTexts.unknownOwner,
  )
}

/**
 * True means the redraw is skipped. A new prop that changes what the card draws has to be added
 * here, or its changes will not show. The movement is compared by sameMovement instead of by
 * identity.
 */
function sameCardContent(before: VideoCardProps, after: VideoCardProps): boolean {
  return (
    before.item === after.item &&
    before.rank === after.rank &&
    before.isRank1Custom === after.isRank1Custom &&
    sameMovement(before.movement, after.movement) &&
    before.coverWidth === after.coverWidth
  )
}

function Cover({ picUrl, width }: { picUrl: string | undefined; width: number }) {
  // An empty address counts as missing too, so no image is requested for it.
  if (!picUrl) {
    return (
      <div className="zk-image-box" data-testid="cover-missing" aria-hidden="true">
        <PathIcon icon={CardIcons.videoCollection} className="zk-card-cover-icon" />
      </div>
    )
  }
  return (
    <BiliNetworkImage
      url={picUrl}
      drawnWidth={width}
      fit="cover"
      placeholder={() => (
        <div className="zk-image-box" aria-hidden="true">
          <span className="zk-spinner" />
        </div>
      )}
      errorBuilder={() => (
        <div className="zk-image-box" data-testid="cover-broken" aria-hidden="true">
          <PathIcon icon={CardIcons.brokenImage} className="zk-card-cover-icon" />
        </div>
      )}
    />
  )
}

/**
 * The custom first place must be tested before the plain one, which would otherwise catch every
 * rank 1. The flag changes nothing for other ranks: rank 2 gives "2" in silver either way, and
 * rank 4 falls through to "#4". The custom text gets the smaller size, 12 instead of 14.
 */
export function rankBadgeLook(rank: number, isRank1Custom: boolean) {
  if (rank === 1 && isRank1Custom)
    return { text: VideoCardTexts.customFirstPlace, kind: 'gold', fontSize: 12 } as const
  if (rank === 1) return { text: '1', kind: 'gold', fontSize: 14 } as const
  if (rank === 2) return { text: '2', kind: 'silver', fontSize: 14 } as const
  if (rank === 3) return { text: '3', kind: 'bronze', fontSize: 14 } as const
  return { text: `#${rank}`, kind: 'other', fontSize: 14 } as const
}

function RankBadge({ rank, isRank1Custom }: { rank: number; isRank1Custom: boolean }) {
  const look = rankBadgeLook(rank, isRank1Custom)
  return (
    <span
      className={`zk-card-rank zk-card-rank-${look.kind}`}
      style={{ fontSize: look.fontSize }}
      data-testid="rank-badge"
      aria-hidden="true"
    >
      {look.text}
    </span>
  )
}

function ShareButton({ item, onShare }: { item: LeaderboardItem; onShare: () => void }) {
  return (
    <button
      type="button"
      className="zk-card-round zk-card-share ion-activatable"
      aria-label={VideoCardTexts.shareVideo(videoName(item))}
      title={VideoCardTexts.share}
      onClick={onShare}
    >
      <PathIcon icon={CardIcons.share} />
    </button>
  )
}

/** The only part of the card that listens to the favourites, so a change redraws hearts alone. */
function FavoriteButton({ item }: { item: LeaderboardItem }) {
  // This subscription sits below the memoized card, so it redraws the button even when the card's
  // own props are unchanged.
  const favorites = useHolder('favorites')
  const showSnackBar = useSnackBar()
  const mounted = useMountedRef()
  const isFavorite = favorites.isFavoritedSync(item.bvid)
  const label = FavoriteTexts.toggleLabel(isFavorite)

  const toggle = async () => {
    // Title, picture and owner go along as they are at the tap, and may be undefined while the
    // details are still missing.
    const toggled = await favorites.toggleFavorite(
      item.bvid,
      item.title,
      item.picUrl,
      item.ownerName,
    )
    // The card may have left the page during the wait; the toggle has already run by then, and
    // only its message is dropped.
    if (!mounted.current) return
    showSnackBar(FavoriteTexts.toggleMessage(toggled), { durationMs: 1000, isFailure: !toggled.ok })
  }

  return (
    <button
      type="button"
      className={
        isFavorite
          ? 'zk-card-round zk-card-favorite ion-activatable zk-card-favorited'
          : 'zk-card-round zk-card-favorite ion-activatable'
      }
      aria-label={`${label} ${videoName(item)}`}
      title={label}
      aria-pressed={isFavorite}
      onClick={() => void toggle()}
    >
      <PathIcon icon={isFavorite ? CardIcons.favorite : CardIcons.favoriteBorder} />
    </button>
  )
}
