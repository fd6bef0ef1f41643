import { IonSpinner } from '@ionic/react';
import {
  useEffect,
  useState,
  type ComponentType,
  type CSSProperties,
  type FunctionComponent,
} from 'react';
import { RetryNotice } from '../messages/retry-notice';
import { TitleBarPage } from './title-bar-page';

const centred: CSSProperties = { display: 'flex', justifyContent: 'center', paddingTop: '30vh' };

function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryNotice
      message="This screen could not be opened."
      onRetry={onRetry}
      style={{ justifyContent: 'flex-start', paddingTop: '30vh' }}
    />
  );
}

/** What an opened screen shows while its chunk is on its way: its frame and a spinner, never a blank page. */
function Opening({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <TitleBarPage title="">
      {failed ? (
        <Failed onRetry={onRetry} />
      ) : (
        <div style={centred} role="status" aria-label="Loading">
          <IonSpinner name="crescent" color="primary" />
        </div>
      )}
    </TitleBarPage>
  );
}

/** A screen that arrives in a chunk of its own, which `preload` fetches ahead of the first tap. */
export interface LazyScreen<P> extends FunctionComponent<P> {
  preload(): Promise<unknown>;
}

/**
 * A screen in a chunk of its own. Once its chunk is in, the screen is drawn in
 * the very render that opens it: unlike a suspended lazy component, which
 * React holds back for a while after its fallback, so that even a chunk
 * fetched ahead would cost a third of a second.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    emptyWhileLoading = false,
  }: {
    /**
     * For screens whose chunk is fetched well ahead (the sign-in screens during the splash, the
     * home frame's pages): empty for the moment it may still take, rather than flashing a
     * title bar and spinner.
     */
    emptyWhileLoading?: boolean;
  } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A chunk that did not come (no connection) is asked for again by the next try.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        (screen) => live && setLoaded(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded, tries]);
    if (Loaded) return <Loaded {...props} />;
    const again = () => {
      setFailed(false);
      setTries((n) => n + 1);
    };
    if (emptyWhileLoading) return failed ? <Failed onRetry={again} /> : null;
    return <Opening failed={failed} onRetry={again} />;
  }
  return Object.assign(Screen, { preload });
}

/**
 * Fetches the screens' chunks one after another while the page is idle, so a
 * first tap draws its screen at once. Gives up what is left when cancelled.
 */
export function preloadWhenIdle(screens: readonly { preload(): Promise<unknown> }[]): () => void {
  let cancelled = false;
  let pending: (() => void) | undefined;
  const next = (i: number) => {
    if (cancelled || i >= screens.length) return;
    pending = whenIdle(() => {
      // A chunk that does not come now is fetched again when its screen opens.
      void screens[i]
        .preload()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    pending?.();
  };
}

/** Soon after the page has nothing else to do, and within two seconds however busy it is. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}
