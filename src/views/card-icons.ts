import brokenImage from '@material-symbols/svg-400/outlined/broken_image.svg?raw'
import close from '@material-symbols/svg-400/outlined/close.svg?raw'
import favoriteBorder from '@material-symbols/svg-400/outlined/favorite.svg?raw'
import favorite from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw'
import share from '@material-symbols/svg-400/outlined/share.svg?raw'
import videoCollection from '@material-symbols/svg-400/outlined/video_library.svg?raw'
import { iconPath } from './path-icon'

/** The icons the grid's cards and the saved lists' rows repeat on every item, as inline paths. */
export const CardIcons = {
  brokenImage: iconPath(brokenImage),
  close: iconPath(close),
  favorite: iconPath(favorite),
  favoriteBorder: iconPath(favoriteBorder),
  share: iconPath(share),
  videoCollection: iconPath(videoCollection),
}
