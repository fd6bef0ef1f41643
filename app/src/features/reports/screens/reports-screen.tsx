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
import { arrowBack } from 'ionicons/icons';
import { getNavigator } from '../../../core/navigation/navigator';
import { REPORT_GROUPS } from '../catalogue';
import { ReportListScreen } from './report-list-screen';
import { styles } from './styles';

/** The report groups: a tab of the home frame, or a screen of its own from the dashboard menu. */
export function ReportsScreen({ openedFromDashboard }: { openedFromDashboard: boolean }) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={styles.toolbar}>
          {openedFromDashboard && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" style={styles.white} onClick={() => getNavigator().pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} style={styles.title} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle style={styles.title}>Reports</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={styles.brandPage}>
        <div style={styles.strip} />
        <div style={styles.sheet}>
          <div style={styles.tileGrid}>
            {REPORT_GROUPS.map(({ category, icon }) => (
              <button
                key={category}
                type="button"
                style={styles.tile}
                onClick={() => void getNavigator().push(<ReportListScreen category={category} />)}
              >
                <span style={styles.tileCircle}>
                  <IonIcon icon={icon} style={styles.tileIcon} aria-hidden="true" />
                </span>
                <span style={styles.tileLabel}>{category}</span>
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
