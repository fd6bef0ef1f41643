import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { getNavigator } from '../core/navigation/navigator';
import { Palette } from '../ui/theme/palette';
import { dismissBootSplash, whenPicturesDrawn } from './boot-splash';

/** How long the brand stays up before the login screen, counted from the start of the app. */
export const SPLASH_DELAY_MS = 4000;

const page = { '--background': Palette.splashBackground } as CSSProperties;

/** How long the page has been loading: its own splash has been up that long already. */
function sinceStart(): number {
  const [loading] = performance.getEntriesByType?.('navigation') ?? [];
  return loading ? performance.now() - loading.startTime : 0;
}

/**
 * The first screen. Every start leads to the login screen: a session left on
 * the device from an earlier run is never picked up again.
 */
export function SplashScreen() {
  const artwork = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const remaining = Math.max(0, SPLASH_DELAY_MS - sinceStart());
    const timer = setTimeout(() => {
      getNavigator().pushNamedAndRemoveAll('/login');
    }, remaining);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    let shown = true;
    void whenPicturesDrawn(artwork.current!).then(() => {
      if (shown) dismissBootSplash();
    });
    return () => {
      shown = false;
      dismissBootSplash();
    };
  }, []);

  return (
    <IonPage>
      <IonContent style={page}>
        <div
          ref={artwork}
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
