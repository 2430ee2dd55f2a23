import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react'

/** The root screen. */
export function HomeScreen() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Zelkor</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>排行榜加载中…</p>
      </IonContent>
    </IonPage>
  )
}
