import type { LeaderboardItem } from '../models/leaderboard-item'
import { useHolder } from '../scope/app-scope'
import { AppBar } from './app-bar'
import { FavoriteTexts } from './favorite-texts'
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

/**
 * The video screen's app bar: back, the title from the start, then share, favourite and open in
 * browser. It listens to the favourites, so the heart follows them.
 */
export function VideoAppBar({
  title,
  bvid,
  savedDetails,
  shareItem,
  onShare,
  onOpenInBrowser,
}: VideoAppBarProps) {
  const favorites = useHolder('favorites')
  const showSnackBar = useSnackBar()
  const mounted = useMountedRef()
  const isFavorite = favorites.isFavoritedSync(bvid)

  const toggleFavorite = async () => {
    const { title, picUrl, ownerName } = savedDetails()
    const toggled = await favorites.toggleFavorite(bvid, title, picUrl, ownerName)
    if (!mounted.current) return
    showSnackBar(FavoriteTexts.toggleMessage(toggled), {
      durationMs: VIDEO_SNACK_BAR_MS,
      isFailure: !toggled.ok,
    })
  }

  return (
    <AppBar
      title={title}
      titleAlign="start"
      actions={[
        {
          label: VideoTexts.share,
          icon: MaterialIcons.share,
          onClick: () => onShare(shareItem()),
        },
        {
          label: FavoriteTexts.toggleLabel(isFavorite),
          icon: isFavorite ? MaterialIcons.favorite : MaterialIcons.favoriteBorder,
          onClick: () => void toggleFavorite(),
          className: isFavorite ? 'zk-favorite-on' : undefined,
        },
        {
          label: VideoTexts.openInBrowser,
          icon: MaterialIcons.openInBrowser,
          onClick: onOpenInBrowser,
        },
      ]}
    />
  )
}
