import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { getNavigator } from '../../../core/navigation/navigator';
import { showToast } from '../../../core/messages/toast-bus';
import { reportsOf, type ReportEntry } from '../catalogue';
import { styles } from './styles';

function open(entry: ReportEntry): void {
  if (entry.reportType === undefined) {
    showToast('Coming Soon');
    return;
  }
  showToast(entry.name);
}

/** The reports of one group. */
export function ReportListScreen({ category }: { category: string }) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={styles.toolbar}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" style={styles.white} onClick={() => getNavigator().pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{category}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={styles.greyPage}>
        <div style={styles.list}>
          {reportsOf(category).map((entry) => (
            <button key={entry.name} type="button" style={styles.entry} onClick={() => open(entry)}>
              <IonIcon icon={entry.icon} style={styles.entryIcon} aria-hidden="true" />
              <span style={styles.entryName}>{entry.name}</span>
              <IonIcon icon={chevronForward} style={styles.arrow} aria-hidden="true" />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
