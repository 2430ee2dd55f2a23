import { IonBackButton, IonButton, IonIcon } from '@ionic/react'
import { useRef } from 'react'
import { HOME_PATH } from '../scope/routes'
import type { AppBarAction } from './app-bar-action'
import { useActionsThatFit } from './app-bar-fit'
import { AppBarMore } from './app-bar-more'
import { AppBarTitle } from './app-bar-title'
import { CommonTexts } from './common-texts'
import { IonButtons } from './toolkit/ion-buttons'
import { IonHeader } from './toolkit/ion-header'
import { IonToolbar } from './toolkit/ion-toolbar'
import './app-bar.css'

export type { AppBarAction }

export interface AppBarProps {
  title: string
  actions?: readonly AppBarAction[]
  /** Centred on the bar, or from the start, as Material's small top bar has it. */
  titleAlign?: 'centre' | 'start'
}

const NO_ACTIONS: readonly AppBarAction[] = []

/**
 * The app bar of a pushed screen: back, a one-line title cut with an ellipsis, then `actions`.
 * Where the title would keep fewer than its first few characters (large text, zoom), the last
 * actions move into a menu "更多".
 */
export function AppBar({ title, actions = NO_ACTIONS, titleAlign = 'centre' }: AppBarProps) {
  const toolbar = useRef<HTMLIonToolbarElement>(null)
  const shownCount = useActionsThatFit(toolbar, actions.length)
  const shown = actions.slice(0, shownCount)
  const overflow = actions.slice(shownCount)
  return (
    <IonHeader className="ion-no-border zk-app-bar">
      <IonToolbar ref={toolbar}>
        <IonButtons slot="start">
          <IonBackButton defaultHref={HOME_PATH} text="" aria-label={CommonTexts.back} />
        </IonButtons>
        <AppBarTitle title={title} align={titleAlign} />
        {actions.length > 0 && (
          <IonButtons slot="end">
            {shown.map((action) => (
              <IonButton
                key={action.label}
                className={
                  action.className ? `zk-app-bar-action ${action.className}` : 'zk-app-bar-action'
                }
                aria-label={action.label}
                title={action.label}
                onClick={action.onClick}
              >
                <IonIcon slot="icon-only" icon={action.icon} aria-hidden="true" />
              </IonButton>
            ))}
            {overflow.length > 0 && <AppBarMore actions={overflow} />}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  )
}
