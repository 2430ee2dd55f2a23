/*
 * Binds the shared saved-videos screen to the history holder, supplying its texts, icon and the
 * three functions that load, remove and date an entry.
 */
import type { HistoryHolder } from '../holders/history-state'
import type { HistoryItem } from '../models/history-item'
import { useHolder } from '../scope/app-scope'
import type { ScreenProps } from '../scope/routes'
import { MaterialIcons } from '../views/material-icons'
import { HistoryScreenTexts } from '../views/saved-videos-texts'
import { SavedVideosScreen } from './saved-videos-screen'

/**
 * Kept outside the component so each render passes the same function objects, and nothing that
 * compares props sees a change.
 */
const load = (history: HistoryHolder) => history.loadHistory()
const remove = (history: HistoryHolder, bvid: string) => history.removeHistory(bvid)
const viewedAt = (item: HistoryItem) => item.viewedAt

/** The videos opened lately, grouped by the day they were last opened. */
export function HistoryScreen({ title }: ScreenProps) {
  return (
    <SavedVideosScreen
      holder={useHolder('history')}
      title={title}
      emptyIcon={MaterialIcons.history}
      texts={HistoryScreenTexts}
      load={load}
      remove={remove}
      timeOf={viewedAt}
      placeholderIconSize={30}
    />
  )
}
