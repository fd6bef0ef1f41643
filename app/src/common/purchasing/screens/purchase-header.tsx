/*
 * Renders the bar that the purchase form and list pages place above their content; it keeps no
 * state, takes its title from the page and hands a tap on the arrow to the app's navigator.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { getNavigator } from '../../../core/navigation/navigator';
import { toolbar, whiteText } from './purchase-styles';
import { TitleText } from '../../../ui/page/title-text';

/** The brand-coloured title bar of the purchasing screens, white title and back arrow. */
export function PurchaseHeader({ title, withBack = true }: { title: string; withBack?: boolean }) {
  // `getNavigator()` is called inside the click handler, so drawing the bar needs no navigator.
  // Callers that omit `withBack` get the arrow; passing false leaves out the whole start slot.
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={toolbar}>
        {withBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" style={whiteText} onClick={() => getNavigator().back()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} style={whiteText} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={whiteText}>
          <TitleText>{title}</TitleText>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
