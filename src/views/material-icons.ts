import arrowDropDownIcon from '@material-symbols/svg-400/outlined/arrow_drop_down.svg'
import brightnessAutoIcon from '@material-symbols/svg-400/outlined/brightness_auto.svg'
import brokenImageIcon from '@material-symbols/svg-400/outlined/broken_image.svg'
import chevronRightIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?no-inline'
import closeIcon from '@material-symbols/svg-400/outlined/close.svg'
import codeIcon from '@material-symbols/svg-400/outlined/code.svg'
import darkModeIcon from '@material-symbols/svg-400/outlined/dark_mode.svg'
import deleteOutlineIcon from '@material-symbols/svg-400/outlined/delete.svg'
import downloadIcon from '@material-symbols/svg-400/outlined/download.svg'
import favoriteBorderIcon from '@material-symbols/svg-400/outlined/favorite.svg'
import favoriteIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg'
import filterListIcon from '@material-symbols/svg-400/outlined/filter_list.svg'
import groupIcon from '@material-symbols/svg-400/outlined/group.svg'
import groupAddIcon from '@material-symbols/svg-400/outlined/group_add.svg'
import historyIcon from '@material-symbols/svg-400/outlined/history.svg'
import keyboardArrowDownIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?no-inline'
import lightModeIcon from '@material-symbols/svg-400/outlined/light_mode.svg'
import moreVertIcon from '@material-symbols/svg-400/outlined/more_vert.svg?no-inline'
import networkCheckIcon from '@material-symbols/svg-400/outlined/network_check.svg'
import openInBrowserIcon from '@material-symbols/svg-400/outlined/open_in_browser.svg?no-inline'
import personIcon from '@material-symbols/svg-400/outlined/person.svg'
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?no-inline'
import searchIcon from '@material-symbols/svg-400/outlined/search.svg'
import settingsIcon from '@material-symbols/svg-400/outlined/settings.svg'
import shareIcon from '@material-symbols/svg-400/outlined/share.svg'
import videoCollectionIcon from '@material-symbols/svg-400/outlined/video_library.svg'

/**
 * The Material icons the app names, one SVG file each, so the bundle carries only those drawn.
 * Small files are inlined as data addresses, which the icon element draws without a fetch. Icons
 * that only the screens loaded on demand draw stay files (`?no-inline`), fetched when first
 * drawn, so that the start-up bundle, which holds this module, does not carry them.
 */
export const MaterialIcons = {
  search: searchIcon,
  close: closeIcon,
  clear: closeIcon,
  history: historyIcon,
  favorite: favoriteIcon,
  favoriteBorder: favoriteBorderIcon,
  videoCollection: videoCollectionIcon,
  groupAdd: groupAddIcon,
  networkCheck: networkCheckIcon,
  settings: settingsIcon,
  brightnessAuto: brightnessAutoIcon,
  lightMode: lightModeIcon,
  darkMode: darkModeIcon,
  code: codeIcon,
  filterList: filterListIcon,
  person: personIcon,
  deleteOutline: deleteOutlineIcon,
  brokenImage: brokenImageIcon,
  share: shareIcon,
  arrowDropDown: arrowDropDownIcon,
  download: downloadIcon,
  group: groupIcon,
  openInBrowser: openInBrowserIcon,
  chevronRight: chevronRightIcon,
  refresh: refreshIcon,
  expandMore: keyboardArrowDownIcon,
  moreVert: moreVertIcon,
} as const
