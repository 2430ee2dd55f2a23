import { IonBackButton } from '@ionic/react'
import type { ReactNode } from 'react'
import { HOME_PATH } from '../scope/routes'
import { AppBarTitle } from './app-bar-title'
import { CommonTexts } from './common-texts'
import { IonButtons } from './toolkit/ion-buttons'
import { IonHeader } from './toolkit/ion-header'
import { IonToolbar } from './toolkit/ion-toolbar'
import './app-bar.css'

/**
 * The app bar of a pushed screen: back, a one-line title centred and cut with an ellipsis, then
 * `actions`.
 */
export function AppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <IonHeader className="ion-no-border zk-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={HOME_PATH} text="" aria-label={CommonTexts.back} />
        </IonButtons>
        <AppBarTitle title={title} />
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  )
}
