import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { Palette } from '../../../ui/theme/palette';
import { TitleText } from '../../../ui/page/title-text';

const toolbar = { '--background': Palette.primary, '--color': Palette.white } as CSSProperties;
const white = { '--color': Palette.white, color: Palette.white } as CSSProperties;

/**
 * The brand-coloured title bar of the product screens: a back arrow unless
 * told otherwise (closing the screen unless `onBack` says what leaving
 * means), the title, and an optional action at the end.
 */
export function CatalogHeader({
  title,
  withBack = true,
  onBack = () => getNavigator().pop(),
  action,
}: {
  title: string;
  withBack?: boolean;
  onBack?: () => void;
  action?: ReactNode;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={toolbar}>
        {withBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" style={white} onClick={onBack}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} style={white} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={white}>
          <TitleText>{title}</TitleText>
        </IonTitle>
        {action && <IonButtons slot="end">{action}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
