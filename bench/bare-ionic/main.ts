// The yardstick for the app's first download: the least an Ionic React page can be.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
// Without its core styles an Ionic page keeps itself hidden and never paints.
import '@ionic/react/css/core.css';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  h(IonApp, null, h(IonPage, null, h(IonContent, null, h(IonButton, null, 'Continue')))),
);
