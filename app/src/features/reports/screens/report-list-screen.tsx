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
import { CommonMethods } from '../../../ui/messages';
import { reportsOf, type ReportEntry } from '../catalogue';
import { ReportDetailScreen } from './report-detail-screen';
import { styles } from './styles';

function open(entry: ReportEntry): void {
  if (entry.reportType === undefined) {
    CommonMethods.snakbar('Coming Soon');
    return;
  }
  void getNavigator().push(
    <ReportDetailScreen reportTitle={entry.name} reportType={entry.reportType} />,
  );
}

/** The reports of one group. */
export function ReportListScreen({ category }: { category: string }) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={styles.toolbar}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" style={styles.white} onClick={() => getNavigator().pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} style={styles.title} />
            </IonButton>
          </IonButtons>
          <IonTitle style={styles.title}>{category}</IonTitle>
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
