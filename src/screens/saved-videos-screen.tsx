/*
 * Shows a list of saved videos grouped by date and lets the user open, filter, remove and clear
 * them. The caller supplies the holder, the texts and the load and remove operations, so the same
 * screen serves different kinds of saved list. The outer component owns the dialogs' state and
 * runs what they confirm; the body picks between rows, spinner, filtered-out notice and empty
 * state from what the holder says. Rows report back through callbacks: a removal request only
 * opens a dialog, and the holder is touched once it is confirmed.
 */
import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react'
// Drawn only here, so it comes with this screen's code rather than with start-up's.
import deleteSweepIcon from '@material-symbols/svg-400/outlined/delete_sweep.svg'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import type { SavedVideo, SavedVideosHolder } from '../holders/base/saved-videos-state'
import type { DateGroupKey } from '../holders/date-group-key'
import type { LocalDateTime } from '../models/local-date-time'
import { useServices } from '../scope/app-scope'
import { videoPath } from '../scope/routes'
import { AppBar, type AppBarAction } from '../views/app-bar'
import { CommonTexts } from '../views/common-texts'
import { ConfirmDialog } from '../views/confirm-dialog'
import { FilteredOutView } from '../views/filtered-out-view'
import { MaterialIcons } from '../views/material-icons'
import { SavedVideoList } from '../views/saved-video-list'
import { savedVideoTitle } from '../views/saved-video-row'
import { SavedListTexts, type SavedVideosTexts } from '../views/saved-videos-texts'
import { SearchBottomSheet } from '../views/search-bottom-sheet'
import { useSnackBar } from '../views/snack-bar'
import { useMountedRef } from '../views/use-mounted'
import { useNavigateAfterOverlays } from '../views/use-navigate-after-overlays'
import { useScrollElement } from '../views/use-scroll-element'
import './saved-videos-screen.css'

/**
 * What sets one saved list apart from another. `H` is the caller's own holder type, so `load` and
 * `remove` receive it without a cast.
 */
export interface SavedVideosScreenProps<T extends SavedVideo, H extends SavedVideosHolder<T>> {
  /** The screen's holder, listened to by the caller so that the screen redraws on each change. */
  holder: H
  title: string
  texts: SavedVideosTexts
  emptyIcon: string
  /**
   * Keep its identity stable between renders: the effect that loads on opening depends on it, and
   * a new function each time would load again after each redraw.
   */
  load: (holder: H) => Promise<void>
  /**
   * Resolves to whether the record was removed; false shows the failure message.
   */
  remove: (holder: H, bvid: string) => Promise<boolean>
  timeOf: (item: T) => LocalDateTime
  placeholderIconSize: number
}

/** A saved list under date headings, with filter, clearing and removal of single records. */
export function SavedVideosScreen<T extends SavedVideo, H extends SavedVideosHolder<T>>(
  props: SavedVideosScreenProps<T, H>,
) {
  const { holder, texts, load, remove } = props
  const { platform } = useServices()
  const navigate = useNavigateAfterOverlays()
  const showSnackBar = useSnackBar()
  const mounted = useMountedRef()
  const [isFilterOpen, setFilterOpen] = useState(false)
  const [isClearOpen, setClearOpen] = useState(false)
  // The record being asked about, which also serves as the dialog's open flag: undefined means
  // closed.
  const [removing, setRemoving] = useState<T | undefined>(undefined)

  // Reloaded from the store each time the screen opens, once it has drawn.
  useEffect(() => platform.afterNextFrame(() => void load(holder)), [platform, load, holder])

  const openVideo = useCallback(
    async (item: T) => {
      // An id that gives no path leaves the tap without effect.
      const path = videoPath(item.bvid)
      if (path) await navigate(path)
    },
    [navigate],
  )
  // Stable like `openVideo`, so a redraw of the screen does not hand the list new callbacks.
  const askRemove = useCallback((item: T) => setRemoving(item), [])

  // Each dialog closes before its operation starts, so a second tap cannot reach it.
  const confirmRemove = async () => {
    const item = removing
    // Committed synchronously, so the dialog is already told to close when the removal below
    // begins. `item` was read from this render and keeps its value.
    flushSync(() => setRemoving(undefined))
    if (!item) return
    const removed = await remove(holder, item.bvid)
    // The screen may have been left during the wait. The removal stands, but its message is not
    // shown.
    if (!mounted.current) return
    showSnackBar(removed ? texts.removedMessage : SavedListTexts.removeFailed, {
      isFailure: !removed,
    })
  }
  const confirmClear = async () => {
    flushSync(() => setClearOpen(false))
    // Clears through the holder itself, unlike loading and removal, which the caller passes in.
    const cleared = await holder.clearAll()
    if (!mounted.current) return
    showSnackBar(cleared ? texts.clearedMessage : SavedListTexts.clearFailed, {
      isFailure: !cleared,
    })
  }

  const hasItems = holder.items.length > 0
  const actions: AppBarAction[] = []
  // The filter stays while one is in force, so that it can be cleared on an emptied list.
  if (hasItems || holder.hasActiveFilters) {
    // Pushed before the clear action, so it comes first in the list handed to the bar.
    actions.push({
      label: SavedListTexts.filter,
      icon: MaterialIcons.filterList,
      onClick: () => setFilterOpen(true),
      className: holder.hasActiveFilters ? 'zk-saved-filtering' : undefined,
    })
  }
  // Unlike the filter, clearing is not offered for an empty list, even with a filter in force.
  if (hasItems) {
    actions.push({
      label: texts.clearTooltip,
      icon: deleteSweepIcon,
      onClick: () => setClearOpen(true),
    })
  }
  return (
    <IonPage className="zk-saved">
      <AppBar title={props.title} actions={actions} />
      <SavedVideosBody {...props} onOpen={openVideo} onRemove={askRemove} />
      <SearchBottomSheet
        isOpen={isFilterOpen}
        holder={holder}
        onClose={() => setFilterOpen(false)}
      />
      <ConfirmDialog
        isOpen={removing !== undefined}
        title={texts.removeTitle}
        message={removing ? SavedListTexts.removeQuestion(savedVideoTitle(removing)) : ''}
        confirmText={SavedListTexts.remove}
        onCancel={() => setRemoving(undefined)}
        onConfirm={() => void confirmRemove()}
      />
      <ConfirmDialog
        isOpen={isClearOpen}
        title={texts.clearTitle}
        message={texts.clearMessage}
        confirmText={SavedListTexts.clear}
        confirmLook="destructive"
        onCancel={() => setClearOpen(false)}
        onConfirm={() => void confirmClear()}
      />
    </IonPage>
  )
}

interface SavedVideosBodyProps<T extends SavedVideo, H extends SavedVideosHolder<T>>
  extends SavedVideosScreenProps<T, H> {
  onOpen: (item: T) => void
  /**
   * Asks for a removal; the row goes only after the user confirms.
   */
  onRemove: (item: T) => void
}

/**
 * The list, or what stands in for it. A reload keeps the rows on screen and the place in them;
 * the spinner shows only while there is nothing to show yet.
 */
function SavedVideosBody<T extends SavedVideo, H extends SavedVideosHolder<T>>({
  holder,
  texts,
  emptyIcon,
  load,
  timeOf,
  placeholderIconSize,
  onOpen,
  onRemove,
}: SavedVideosBodyProps<T, H>) {
  const content = useRef<HTMLIonContentElement>(null)
  // Found from the mounted content element. Until it is there the list is not drawn, since it
  // needs the scroller to work with.
  const scroller = useScrollElement(content)

  const items = holder.items
  // Grouped again only when the holder or its `items` array is a different object, so a holder
  // must replace the array on a change; altering it in place would leave old groups on screen.
  const groups = useMemo(
    () => headedGroups(items.length > 0 ? holder.getGroupedByDate() : undefined),
    [holder, items],
  )
  const showsList = items.length > 0

  // The order of the cases matters. Rows win over loading, so a reload does not replace them with
  // the spinner; loading wins over the two empty cases, so neither is claimed before the load has
  // ended.
  return (
    <IonContent ref={content} className="zk-saved-content">
      <IonRefresher
        slot="fixed"
        disabled={!showsList}
        onIonRefresh={(event) => {
          // Completed on failure too, or the pull-to-refresh would stay open.
          void load(holder).finally(() => event.detail.complete())
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {showsList ? (
        scroller && (
          <SavedVideoList
            scroller={scroller}
            groups={groups}
            timeOf={timeOf}
            placeholderIconSize={placeholderIconSize}
            onOpen={onOpen}
            onRemove={onRemove}
          />
        )
      ) : holder.isLoading ? (
        <div className="zk-saved-state" role="status" aria-label={CommonTexts.loading}>
          <IonSpinner name="circular" color="primary" />
        </div>
      ) : holder.filterHidesAll ? (
        <div className="zk-saved-state">
          <FilteredOutView onClearFilter={() => holder.clearFilters()} />
        </div>
      ) : (
        <div className="zk-saved-state" data-testid="saved-empty">
          <IonIcon icon={emptyIcon} className="zk-saved-empty-icon" aria-hidden="true" />
          <p className="zk-saved-empty-title">{texts.emptyTitle}</p>
          <p className="zk-saved-empty-hint">{texts.emptyHint}</p>
        </div>
      )}
    </IonContent>
  )
}

/** The groups under their headings; the list shows each group's key as its heading. */
function headedGroups<T>(groups: Map<DateGroupKey, T[]> | undefined): Map<string, T[]> {
  // A `Map` keeps insertion order, so the headings follow the order in which the holder returns
  // its groups.
  const headed = new Map<string, T[]>()
  // Headings must differ between keys: two keys with the same text would share one entry, and the
  // later group would replace the earlier. With no groups the result is an empty map.
  for (const [key, items] of groups ?? []) headed.set(SavedListTexts.dateGroupHeading(key), items)
  return headed
}
