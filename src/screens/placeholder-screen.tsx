import { IonContent, IonPage } from '@ionic/react'
import { AppBar } from '../views/app-bar'

/** A screen that is still to be built: its title and a way back. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <IonPage>
      <AppBar title={title} />
      <IonContent />
    </IonPage>
  )
}
