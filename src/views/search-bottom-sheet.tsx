/*
 * Draws the modal sheet that filters a list, keeping the draft in the form apart from the filter
 * in force. Typing and toggling change only the form's own state; applying builds a
 * `FilterCriteria` from it, hands that to the holder and dismisses the modal. Clearing acts on the
 * holder at once and leaves the sheet open. Past keywords come from the search history and are
 * offered as chips that apply with one tap.
 */
import { IonButton, IonIcon } from '@ionic/react'
import { useRef, useState } from 'react'
import type { FilterableHolder } from '../holders/base/filterable-state'
import { FilterCriteria } from '../models/filter-criteria'
import { useServices } from '../scope/app-scope'
import { createSearchHistory, type SearchHistory } from '../services/search-history-service'
import { AppModal } from './app-modal'
import { fieldValue } from './field-value'
import { MaterialIcons } from './material-icons'
import { SearchSheetTexts } from './search-sheet-texts'
import { IonChip } from './toolkit/ion-chip'
import { IonInput } from './toolkit/ion-input'
import { IonLabel } from './toolkit/ion-label'
import { IonToggle } from './toolkit/ion-toggle'
import { useMountedRef } from './use-mounted'
import './search-bottom-sheet.css'

export interface SearchBottomSheetProps {
  isOpen: boolean
  /** The list the opening screen shows; none shows only the notice that there is nothing to filter. */
  holder: FilterableHolder | undefined
  /** The list knows how its videos moved since the last visit: the sheet offers to keep the risen. */
  offersRisingFilter?: boolean
  onClose: () => void
}

/**
 * The sheet that narrows a list by title keyword and uploader name, and the leaderboard also to
 * what rose or is new. Its form is built afresh each time the sheet opens, from the criteria in
 * force.
 */
export function SearchBottomSheet({
  isOpen,
  holder,
  offersRisingFilter = false,
  onClose,
}: SearchBottomSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null)
  // Closing from inside only asks the modal to dismiss itself. The parent hears of it through
  // `onDidDismiss`, so `isOpen` stays true until the modal reports that it is gone.
  const close = () => void modal.current?.dismiss()
  return (
    <AppModal
      ref={modal}
      isOpen={isOpen}
      label={SearchSheetTexts.title}
      onBack={close}
      isSheet
      onDidDismiss={onClose}
      className="zk-sheet"
    >
      {isOpen &&
        (holder ? (
          <SheetForm holder={holder} offersRisingFilter={offersRisingFilter} close={close} />
        ) : (
          <NoHolder />
        ))}
    </AppModal>
  )
}

function NoHolder() {
  return <p className="zk-sheet-no-holder">{SearchSheetTexts.noHolder}</p>
}

interface SheetFormProps {
  holder: FilterableHolder
  offersRisingFilter: boolean
  close: () => void
}

/**
 * Mounted only while the sheet is open, so its state starts over at each opening. The fields are
 * seeded once from the holder's criteria and then go their own way, whereas the clear button and
 * the result count are read from the holder at every draw and so describe the applied filter, not
 * the draft.
 */
function SheetForm({ holder, offersRisingFilter, close }: SheetFormProps) {
  const { storageService } = useServices()
  const mounted = useMountedRef()
  // Created in a state initialiser, so one history object serves the form for as long as it is
  // mounted.
  const [historyService] = useState<SearchHistory>(() => createSearchHistory(storageService))
  // A copy for drawing: changes made through the service show only once `setHistory` is called.
  const [history, setHistory] = useState<readonly string[]>(() => historyService.getHistory())
  // Criteria leave an unset text undefined, while the field needs a string; `apply` turns an empty
  // one back into undefined.
  const [keyword, setKeyword] = useState(holder.filterCriteria.keyword ?? '')
  const [upName, setUpName] = useState(holder.filterCriteria.upName ?? '')
  const [risingOnly, setRisingOnly] = useState(holder.filterCriteria.risingOnly)
  // The sheet reads the holder when it draws; this bumps a redraw after "清除".
  const [, setRevision] = useState(0)

  // Takes both texts as arguments because a state setter does not change the values this render
  // holds: a tapped chip or Enter passes the text it means. Surrounding spaces go, so " cat "
  // filters by "cat" and a field of spaces alone sets no filter.
  const apply = (keywordText: string, upNameText: string) => {
    const trimmedKeyword = keywordText.trim()
    const trimmedUpName = upNameText.trim()
    // Only the keyword is remembered, never the uploader's name, and a blank one is not stored.
    // Nothing waits for the write, so the filter applies without delay.
    if (trimmedKeyword) void historyService.addSearch(trimmedKeyword)
    // The criteria are replaced whole. `risingOnly` goes along even when its toggle is not
    // offered, and then keeps the value the holder had when the form was built.
    holder.updateFilter(
      new FilterCriteria({
        keyword: trimmedKeyword || undefined,
        upName: trimmedUpName || undefined,
        risingOnly,
      }),
    )
    close()
  }

  const clear = () => {
    holder.clearFilters()
    setKeyword('')
    setUpName('')
    setRisingOnly(false)
    // The setters above may change nothing, as when the user emptied the fields by hand before
    // pressing clear. React would then have no reason to draw again, and the clear button would
    // stay although the filter is gone.
    setRevision((revision) => revision + 1)
  }

  // Waits for the removal before reading the list again, so that the chips show what the service
  // holds afterwards.
  const removeEntry = async (entry: string) => {
    await historyService.removeSearch(entry)
    // The sheet may have been closed during the wait, and its form with it.
    if (mounted.current) setHistory(historyService.getHistory())
  }

  const clearHistory = async () => {
    await historyService.clearHistory()
    if (mounted.current) setHistory([])
  }

  // Taken from the holder rather than from the fields, so the clear button does not appear while a
  // first keyword is merely being typed.
  const criteria = holder.filterCriteria
  const filterInForce = criteria.isNotEmpty

  return (
    <div className="zk-sheet-body">
      <div className="zk-sheet-header">
        <IonIcon icon={MaterialIcons.search} className="zk-sheet-header-icon" aria-hidden="true" />
        <h2 id="zk-sheet-title" className="zk-sheet-title">
          {SearchSheetTexts.title}
        </h2>
        {filterInForce && (
          <IonButton fill="clear" size="small" onClick={clear}>
            {SearchSheetTexts.clearFilter}
          </IonButton>
        )}
        <IonButton
          fill="clear"
          className="zk-sheet-close"
          onClick={close}
          aria-label={SearchSheetTexts.close}
          title={SearchSheetTexts.close}
        >
          <IonIcon slot="icon-only" icon={MaterialIcons.close} aria-hidden="true" />
        </IonButton>
      </div>

      <div className="zk-sheet-fields">
        <SheetField
          label={SearchSheetTexts.titleField}
          placeholder={SearchSheetTexts.titlePlaceholder}
          icon={MaterialIcons.videoCollection}
          value={keyword}
          onChange={setKeyword}
          onSubmit={(typed) => apply(typed, upName)}
        />
        <SheetField
          label={SearchSheetTexts.ownerField}
          placeholder={SearchSheetTexts.ownerPlaceholder}
          icon={MaterialIcons.person}
          value={upName}
          onChange={setUpName}
          onSubmit={(typed) => apply(keyword, typed)}
        />
        {offersRisingFilter && (
          <IonToggle
            className="zk-sheet-toggle"
            checked={risingOnly}
            justify="space-between"
            onIonChange={(event) => setRisingOnly(event.detail.checked)}
          >
            {SearchSheetTexts.risingOnly}
          </IonToggle>
        )}
      </div>

      {history.length > 0 && (
        <section className="zk-sheet-history" aria-label={SearchSheetTexts.history}>
          <div className="zk-sheet-history-head">
            <span className="zk-sheet-history-title">{SearchSheetTexts.history}</span>
            <IonButton fill="clear" size="small" onClick={() => void clearHistory()}>
              <IonIcon slot="start" icon={MaterialIcons.deleteOutline} aria-hidden="true" />
              {SearchSheetTexts.clearHistory}
            </IonButton>
          </div>
          <div className="zk-sheet-chips">
            {history.map((entry) => (
              <IonChip key={entry} className="zk-sheet-chip" outline={false}>
                <button
                  type="button"
                  className="zk-sheet-chip-text"
                  onClick={() => {
                    // Puts the entry into the field as well, replacing any keyword typed there;
                    // the uploader's name as typed is applied along with it.
                    setKeyword(entry)
                    apply(entry, upName)
                  }}
                >
                  <IonIcon icon={MaterialIcons.history} aria-hidden="true" />
                  <IonLabel>{entry}</IonLabel>
                </button>
                <button
                  type="button"
                  className="zk-sheet-chip-delete"
                  aria-label={SearchSheetTexts.removeEntry(entry)}
                  title={SearchSheetTexts.removeEntry(entry)}
                  onClick={() => void removeEntry(entry)}
                >
                  <IonIcon icon={MaterialIcons.clear} aria-hidden="true" />
                </button>
              </IonChip>
            ))}
          </div>
        </section>
      )}

      {holder.hasActiveFilters && (
        <div className="zk-sheet-count" role="status">
          <IonIcon icon={MaterialIcons.filterList} aria-hidden="true" />
          <span>{SearchSheetTexts.resultCount(holder.items.length)}</span>
        </div>
      )}

      <IonButton expand="block" className="zk-sheet-apply" onClick={() => apply(keyword, upName)}>
        {SearchSheetTexts.apply}
      </IonButton>
    </div>
  )
}

interface SheetFieldProps {
  label: string
  placeholder: string
  icon: string
  value: string
  onChange: (value: string) => void
  /** Enter in the field, with the text it holds at that moment. */
  onSubmit: (typed: string) => void
}

/**
 * A text field that keeps no value of its own: each input goes up through `onChange` and comes
 * back as `value`. The clear button is there only while the field has text, and emptying it
 * changes the draft alone, leaving the list as it is until the form is applied.
 */
function SheetField({ label, placeholder, icon, value, onChange, onSubmit }: SheetFieldProps) {
  return (
    <IonInput
      className="zk-sheet-field"
      fill="outline"
      labelPlacement="floating"
      label={label}
      placeholder={placeholder}
      value={value}
      enterkeyhint="search"
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        // `value` is the text as of the last draw; the event goes along so that the field itself
        // can be asked.
        if (event.key === 'Enter') onSubmit(fieldValue(event, value))
      }}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {value !== '' && (
        <IonButton
          slot="end"
          fill="clear"
          size="small"
          aria-label={SearchSheetTexts.clearField(label)}
          title={SearchSheetTexts.clearField(label)}
          onClick={() => onChange('')}
        >
          <IonIcon slot="icon-only" icon={MaterialIcons.clear} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  )
}
