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
import type { CSSProperties } from 'react';
import { navigatorKey } from '../core/navigation/navigator';
import { Palette } from './theme/palette';
import { TitleText } from './page/title-text';

const whiteOnPrimary = {
  '--background': Palette.primary,
  '--color': Palette.white,
} as CSSProperties;
// The toolbar's own button colour is the theme's black; on the brand colour the arrow must be white.
const whiteIcon = { '--color': Palette.white, color: Palette.white } as CSSProperties;
const whiteTitle = { '--color': Palette.white, color: Palette.white } as CSSProperties;
const flatTitle = { ...whiteTitle, paddingInlineStart: 0 } as CSSProperties;
const whitePage = { '--background': Palette.white } as CSSProperties;

function goBack(): void {
  navigatorKey.current?.pop();
}

/** Whether there is a screen below this one to go back to (none inside the home frame). */
function canGoBack(): boolean {
  return navigatorKey.current?.canPop() ?? false;
}

function ComingSoonPage({
  title,
  withBack,
  flat,
}: {
  title: string;
  withBack: boolean;
  /** A screen of its own sits flush under the title bar; inside the frame the bar keeps its shadow. */
  flat: boolean;
}) {
  return (
    <IonPage>
      <IonHeader className={flat ? 'ion-no-border' : undefined}>
        <IonToolbar style={whiteOnPrimary}>
          {withBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={goBack} style={whiteIcon}>
                <IonIcon slot="icon-only" icon={arrowBack} style={whiteIcon} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle style={flat ? flatTitle : whiteTitle}>
            <TitleText>{title}</TitleText>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={whitePage}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 30,
            fontWeight: 'bold',
            color: Palette.black,
          }}
        >
          Coming Soon
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The label printing module, not built yet. */
export function PrintScreen({ openedFromDashboard }: { openedFromDashboard: boolean }) {
  return (
    <ComingSoonPage
      title="Print Labels"
      withBack={openedFromDashboard}
      flat={openedFromDashboard}
    />
  );
}

/** The service module, opened from the dashboard's module menu. */
export function ServiceScreen() {
  return <ComingSoonPage title="Product" withBack={canGoBack()} flat={false} />;
}
