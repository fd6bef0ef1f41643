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
import type { CSSProperties, ReactNode } from 'react';
import { getNavigator } from '../../core/navigation/navigator';
import { Palette } from '../theme/palette';
import { TitleText } from './title-text';

const toolbar = { '--background': Palette.primary, '--color': Palette.white } as CSSProperties;
const white = { '--color': Palette.white, color: Palette.white } as CSSProperties;
const whitePage = { '--background': Palette.white } as CSSProperties;

/** A screen of its own: the brand title bar with its back arrow over a white page. */
export function TitleBarPage({
  title,
  belowTitle,
  scrollY = true,
  children,
}: {
  title: string;
  /** Drawn in the title bar's colour under the title, such as a tab bar. */
  belowTitle?: ReactNode;
  /** Off where the page's own parts scroll on their own. */
  scrollY?: boolean;
  children: ReactNode;
}) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={toolbar}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" style={white} onClick={() => getNavigator().pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} style={white} />
            </IonButton>
          </IonButtons>
          <IonTitle style={white}>
            <TitleText>{title}</TitleText>
          </IonTitle>
        </IonToolbar>
        {belowTitle}
      </IonHeader>
      <IonContent style={whitePage} scrollY={scrollY}>
        {children}
      </IonContent>
    </IonPage>
  );
}
