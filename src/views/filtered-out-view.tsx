import { IonButton, IonIcon } from '@ionic/react'
import { CommonTexts } from './common-texts'
import { MaterialIcons } from './material-icons'
import './filtered-out-view.css'

/**
 * In place of a list whose entries the filter in force all hides: says so, and offers to clear
 * the filter, rather than looking like an empty list. It goes into the screen's own box for a
 * list's states, which places it.
 */
export function FilteredOutView({ onClearFilter }: { onClearFilter: () => void }) {
  return (
    <div className="zk-filtered-out" data-testid="filtered-out">
      <IonIcon
        icon={MaterialIcons.filterList}
        className="zk-filtered-out-icon"
        aria-hidden="true"
      />
      <p className="zk-filtered-out-text">{CommonTexts.noFilterMatch}</p>
      <IonButton fill="outline" className="zk-filtered-out-clear" onClick={onClearFilter}>
        {CommonTexts.clearFilter}
      </IonButton>
    </div>
  )
}
