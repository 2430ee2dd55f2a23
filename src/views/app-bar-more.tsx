/*
 * Draws an overflow button and a popover listing the given actions in their order. `isOpen` drives
 * both: the button sets it, and choosing an entry, going back or the popover's own dismissal
 * clears it. `AppBar` mounts this only while some actions are left over.
 */
import { IonButton, IonIcon, IonPopover } from '@ionic/react'
import { useRef, useState } from 'react'
import type { AppBarAction } from './app-bar-action'
import { CommonTexts } from './common-texts'
import { MaterialIcons } from './material-icons'
import { useBackButtonCloses } from './overlay-history'

/** The bar's "更多" button and the menu of the actions that did not fit beside the title. */
export function AppBarMore({ actions }: { actions: readonly AppBarAction[] }) {
  // Passed to the popover as its event's `target`, so the menu is placed against this button.
  const button = useRef<HTMLIonButtonElement>(null)
  // A tap outside dismisses the popover by itself, so `onDidDismiss` clears this too; left true,
  // the next tap would change nothing.
  const [isOpen, setOpen] = useState(false)
  useBackButtonCloses(isOpen, () => setOpen(false))

  const choose = (action: AppBarAction) => {
    // Closing is requested first, so the menu goes even if `onClick` throws.
    setOpen(false)
    action.onClick()
  }

  return (
    <>
      <IonButton
        ref={button}
        className="zk-app-bar-more"
        aria-label={CommonTexts.more}
        title={CommonTexts.more}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onClick={() => setOpen(true)}
      >
        <IonIcon slot="icon-only" icon={MaterialIcons.moreVert} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={isOpen}
        event={isOpen ? { target: button.current } : undefined}
        onDidDismiss={() => setOpen(false)}
        side="bottom"
        alignment="end"
      >
        <div role="menu" aria-label={CommonTexts.more} className="zk-app-bar-menu">
          {actions.map((action) => (
            <button
              type="button"
              key={action.label}
              role="menuitem"
              className={
                action.className ? `zk-app-bar-entry ${action.className}` : 'zk-app-bar-entry'
              }
              onClick={() => choose(action)}
            >
              <IonIcon icon={action.icon} aria-hidden="true" />
              {action.label}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  )
}
