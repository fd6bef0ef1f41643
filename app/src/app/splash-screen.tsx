import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { getNavigator } from '../core/navigation/navigator';
import { Palette } from '../ui/theme/palette';
import { dismissBootSplash, whenPicturesDrawn } from './boot-splash';

/**
 * The least time the brand stays up, counted from the start of the page: a splash gone sooner
 * reads as a flicker. Past it the splash stays only until the login screen can be drawn.
 */
export const SPLASH_MIN_MS = 300;

const page = { '--background': Palette.splashBackground } as CSSProperties;

/** How long the page has been loading: its own splash has been up that long already. */
function sinceStart(): number {
  const [loading] = performance.getEntriesByType?.('navigation') ?? [];
  return loading ? performance.now() - loading.startTime : 0;
}

/**
 * The first screen. Every start leads to the login screen: a session left on
 * the device from an earlier run is never picked up again. `loginReady` brings in
 * what the login screen needs (its chunk); the splash waits for it and no longer,
 * and a login screen that could not come is left to say so itself.
 */
export function SplashScreen({
  loginReady = () => Promise.resolve(),
}: {
  loginReady?: () => Promise<unknown>;
}) {
  const artwork = useRef<HTMLDivElement>(null);
  const ready = useRef(loginReady);

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const toLogin = () => {
      if (shown) void getNavigator().pushNamedAndRemoveAll('/login');
    };
    const leave = () => {
      const wait = SPLASH_MIN_MS - sinceStart();
      if (wait > 0) timer = setTimeout(toLogin, wait);
      else toLogin();
    };
    ready.current().then(leave, leave);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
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
