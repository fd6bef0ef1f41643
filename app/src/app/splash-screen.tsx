import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { getNavigator } from '../core/navigation/navigator';
import { Palette } from '../ui/theme/palette';

/** How long the brand stays up before the login screen. */
export const SPLASH_DELAY_MS = 4000;

const page = { '--background': Palette.splashBackground } as CSSProperties;

/**
 * The first screen. Every start leads to the login screen: a session left on
 * the device from an earlier run is never picked up again.
 */
export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => {
      getNavigator().pushNamedAndRemoveAll('/loginScreen');
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <IonPage>
      <IonContent style={page}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 20,
          }}
        >
          <img src="assets/images/app_icon.svg" alt="Brisklane" width={96} height={96} />
          <img src="assets/images/logo_dark_new.svg" alt="" width={180} height={36} />
        </div>
      </IonContent>
    </IonPage>
  );
}
