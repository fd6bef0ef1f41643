import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export interface DashboardScreenProps {
  /** True when the screen is a route of its own rather than a page of the home frame. */
  standalone?: boolean;
}

export function DashboardScreen(_props: DashboardScreenProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>BRISKLANE SYSTEM</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
