import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { Palette } from '../../../ui/theme/palette';

const toolbar = { '--background': Palette.primary, '--color': Palette.white } as CSSProperties;
const white = { '--color': Palette.white, color: Palette.white } as CSSProperties;

/** The brand-coloured title bar of the product screens, with a back arrow unless told otherwise. */
export function CatalogHeader({ title, withBack = true }: { title: string; withBack?: boolean }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={toolbar}>
        {withBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" style={white} onClick={() => getNavigator().pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} style={white} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={white}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
