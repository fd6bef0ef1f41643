/*
 * Lays out the catalogue's report groups as a grid of tiles; tapping one pushes the list screen
 * for its category. The category text is at once the tile's label, its React key and the argument
 * the list screen looks its reports up by, so it has to be unique among the groups.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { getNavigator } from '../../../core/navigation/navigator';
import { REPORT_GROUPS } from '../catalogue';
import { ReportHeader } from './report-header';
import { ReportListScreen } from './report-list-screen';
import { styles } from './styles';

/** The report groups: a tab of the home frame, or a screen of its own from the dashboard menu. */
export function ReportsScreen({ openedFromDashboard }: { openedFromDashboard: boolean }) {
  // openedFromDashboard changes only the header's withBack; the tiles and their pushes are the
  // same either way.
  return (
    <IonPage>
      <ReportHeader title="Reports" withBack={openedFromDashboard} />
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
