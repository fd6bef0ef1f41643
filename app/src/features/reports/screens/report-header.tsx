/*
 * Draws the title bar and, unless `withBack` is false, a back button that pops the top page from
 * the app's own navigator.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { getNavigator } from '../../../core/navigation/navigator';
import { styles } from './styles';
import { TitleText } from '../../../ui/page/title-text';

/** The brand-coloured title bar of the report screens, white title and back arrow. */
export function ReportHeader({ title, withBack = true }: { title: string; withBack?: boolean }) {
  // Colours reach Ionic's toolbar and buttons through CSS variables in the shared styles, because
  // their inner parts sit in a shadow DOM that ordinary rules do not enter.
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={styles.toolbar}>
        {withBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" style={styles.white} onClick={() => getNavigator().pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} style={styles.title} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={styles.title}>
          <TitleText>{title}</TitleText>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
