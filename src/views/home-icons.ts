import filterList from '@material-symbols/svg-400/outlined/filter_list.svg?raw'
import menu from '@material-symbols/svg-400/outlined/menu.svg?raw'
import search from '@material-symbols/svg-400/outlined/search.svg?raw'
import { iconPath } from './path-icon'

/** The icons of the home screen's header and tabs, as inline paths: the first frame draws them. */
export const HomeIcons = {
  filterList: iconPath(filterList),
  menu: iconPath(menu),
  search: iconPath(search),
}
