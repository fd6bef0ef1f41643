import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type CSSProperties } from 'react';
import { TitleBarPage } from '../../../ui/page/title-bar-page';

const centred: CSSProperties = { display: 'flex', justifyContent: 'center', paddingTop: '30vh' };

/** What an opened screen shows while its chunk is on its way: its frame and a spinner, never a blank page. */
function Opening() {
  return (
    <TitleBarPage title="">
      <div style={centred} role="status" aria-label="Loading">
        <IonSpinner name="crescent" color="primary" />
      </div>
    </TitleBarPage>
  );
}

/** A screen that arrives in a chunk of its own. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Opening />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
