import { useHistoryHolder } from '../app/app-scope'
import type { HistoryItem } from '../models/history-item'
import type { HistoryHolder } from '../providers/history-provider'
import { MaterialIcons } from '../views/material-icons'
import { SavedVideosScreen, type SavedVideosTexts } from './saved-videos-screen'

const TEXTS: SavedVideosTexts = {
  title: '浏览历史',
  clearTooltip: '清空历史',
  clearTitle: '清空历史',
  clearMessage: '确定要清空所有浏览历史吗？此操作无法撤销。',
  clearedMessage: '已清空历史',
  removeTitle: '移除记录',
  removedMessage: '已移除记录',
  emptyIcon: MaterialIcons.history,
  emptyTitle: '暂无浏览历史',
  emptyHint: '观看过的视频会显示在这里',
}

const load = (history: HistoryHolder) => history.loadHistory()
const remove = (history: HistoryHolder, bvid: string) => history.removeHistory(bvid)
const viewedAt = (item: HistoryItem) => item.viewedAt

/** The videos opened lately, grouped by the day they were last opened. */
export function HistoryScreen() {
  return (
    <SavedVideosScreen
      holder={useHistoryHolder()}
      texts={TEXTS}
      load={load}
      remove={remove}
      timeOf={viewedAt}
      placeholderIconSize={30}
    />
  )
}
