/*
 * Lists the reports that the catalogue holds for one category, a button for each. A tap pushes the
 * detail page with the entry's name and type, or shows a message when the entry has no type.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { getNavigator } from '../../../core/navigation/navigator';
import { Alerts } from '../../../ui/messages';
import { reportsOf, type ReportEntry } from '../catalogue';
import { ReportDetailScreen } from './report-detail-screen';
import { ReportHeader } from './report-header';
import { styles } from './styles';

/**
 * An undefined type marks a report that cannot be opened yet; past this check TypeScript knows the
 * type is a string.
 */
function open(entry: ReportEntry): void {
  if (entry.reportType === undefined) {
    Alerts.showSnackBar('Coming Soon');
    return;
  }
  void getNavigator().push(
    <ReportDetailScreen reportTitle={entry.name} reportType={entry.reportType} />,
  );
}

/** The reports of one group. */
export function ReportListScreen({ category }: { category: string }) {
  // The entry's name serves as the React key, so names must differ within a category.
  return (
    <IonPage>
      <ReportHeader title={category} />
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
