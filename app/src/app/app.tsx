import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { navigatorKey, NavigatorService } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { ProviderScope, appWide } from '../core/state/provider-scope';
import { MessageHosts } from '../ui/messages';
import { AppRoutes } from './routes';

// Named rather than imported: each holder's module arrives with the first screen that uses it,
// which keeps the records and requests behind them out of the first download.
export const APP_WIDE_HOLDERS = [
  'PurchaseOrderProvider',
  'PurchaseBillProvider',
  'StockInquiryDetailProvider',
  'FoundProductProvider',
  'DashboardProvider',
  'ReportProvider',
  'PolicyProvider',
  'DeleteAccountProvider',
] as const;

const appWideHolders = APP_WIDE_HOLDERS.map(appWide);

function createRootNavigator(): NavigatorService {
  const navigator = new NavigatorService(AppRoutes.getAppRoutes());
  navigatorKey.current = navigator;
  navigator.pushNamed('/splash');
  return navigator;
}

/** The root of the app: the app-wide state holders around the one navigator and the message layer. */
export function MyApp() {
  const [navigator] = useState(createRootNavigator);
  return (
    <IonApp>
      <ProviderScope providers={appWideHolders}>
        <NavigatorHost navigator={navigator} />
        <MessageHosts />
      </ProviderScope>
    </IonApp>
  );
}
