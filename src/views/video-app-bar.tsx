import { IonButton, IonIcon } from '@ionic/react'
import type { LeaderboardItem } from '../models/leaderboard-item'
import { useHolder } from '../scope/app-scope'
import { AppBar } from './app-bar'
import { favoriteToggleLabel, favoriteToggleMessage } from './favorite-texts'
import { MaterialIcons } from './material-icons'
import { useSnackBar } from './snack-bar'
import { useMountedRef } from './use-mounted'
import { VideoTexts } from './video-texts'

/** How long the video screen's snack bars stay. */
export const VIDEO_SNACK_BAR_MS = 2000

/** What a favourite of this video is saved with; none for details that have not arrived. */
export interface SavedDetails {
  title?: string
  picUrl?: string
  ownerName?: string
}

export interface VideoAppBarProps {
  title: string
  bvid: string
  /** Read at the tap, so a favourite gets the details that have arrived by then. */
  savedDetails: () => SavedDetails
  /** What the share action hands on, built at the tap. */
  shareItem: () => LeaderboardItem
  onShare: (item: LeaderboardItem) => void
  onOpenInBrowser: () => void
}

/** The video screen's app bar: back, the title, then share, favourite and open in browser. */
export function VideoAppBar({
  title,
  bvid,
  savedDetails,
  shareItem,
  onShare,
  onOpenInBrowser,
}: VideoAppBarProps) {
  return (
    <AppBar
      title={title}
      actions={
        <>
          <IonButton
            aria-label={VideoTexts.share}
            title={VideoTexts.share}
            onClick={() => onShare(shareItem())}
          >
            <IonIcon slot="icon-only" icon={MaterialIcons.share} aria-hidden="true" />
          </IonButton>
          <FavoriteAction bvid={bvid} savedDetails={savedDetails} />
          <IonButton
            aria-label={VideoTexts.openInBrowser}
            title={VideoTexts.openInBrowser}
            onClick={onOpenInBrowser}
          >
            <IonIcon slot="icon-only" icon={MaterialIcons.openInBrowser} aria-hidden="true" />
          </IonButton>
        </>
      }
    />
  )
}

/** The heart: rebuilt whenever the favourites change. */
function FavoriteAction({
  bvid,
  savedDetails,
}: {
  bvid: string
  savedDetails: () => SavedDetails
}) {
  const favorites = useHolder('favorites')
  const showSnackBar = useSnackBar()
  const mounted = useMountedRef()
  const isFavorite = favorites.isFavoritedSync(bvid)
  const label = favoriteToggleLabel(isFavorite)

  const toggle = async () => {
    const { title, picUrl, ownerName } = savedDetails()
    const toggled = await favorites.toggleFavorite(bvid, title, picUrl, ownerName)
    if (!mounted.current) return
    showSnackBar(favoriteToggleMessage(toggled), {
      durationMs: VIDEO_SNACK_BAR_MS,
      isFailure: !toggled.ok,
    })
  }

  return (
    <IonButton aria-label={label} title={label} onClick={() => void toggle()}>
      <IonIcon
        slot="icon-only"
        icon={isFavorite ? MaterialIcons.favorite : MaterialIcons.favoriteBorder}
        className={isFavorite ? 'zk-favorite-on' : undefined}
        aria-hidden="true"
      />
    </IonButton>
  )
}
