import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { navigatorKey, NavigatorService } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { MessageHosts } from '../ui/messages';
import { AppRoutes } from './routes';

function createRootNavigator(): NavigatorService {
  const navigator = new NavigatorService(AppRoutes.getAppRoutes());
  navigatorKey.current = navigator;
  navigator.pushNamed('/splash');
  return navigator;
}

/**
 * The root of the app: the one navigator and the message layer. The app-wide state holders are
 * not set up here: each is declared in its feature's module and created when first read.
 */
export function App() {
  const [navigator] = useState(createRootNavigator);
  return (
    <IonApp>
      <NavigatorHost navigator={navigator} transitions />
      <MessageHosts />
    </IonApp>
  );
}
