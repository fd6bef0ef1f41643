/*
 * Builds the root of the app: a navigator that already holds its first route, drawn inside the
 * scope of the app-wide holders. The holders are listed once at module level, each as a class
 * paired with a function that makes it, so the list keeps its identity across renders. The message
 * layer stands beside the navigator's host, inside the same scope, and so belongs to no single
 * screen.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { navigatorKey, NavigatorService } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { ProviderScope, provide } from '../core/state/provider-scope';
import { DeleteAccountProvider } from '../features/auth/delete-account-provider';
import { DashboardProvider } from '../features/dashboard/dashboard-provider';
import { PurchaseBillProvider } from '../features/purchase-bills/purchase-bill-provider';
import { PoModelProvider } from '../features/purchase-orders/po-model-provider';
import { PurchaseOrderProvider } from '../features/purchase-orders/purchase-order-provider';
import { PolicyProvider } from '../features/policy/policy-provider';
import { ReportProvider } from '../features/reports/report-provider';
import { StockInquiryDetailProvider } from '../features/sales-analysis/stock-inquiry-detail-provider';
import { MessageHosts } from '../ui/messages';
import { AppRoutes } from './routes';

// Holders are imported from their own modules, not the features' index files, so that the
// screens behind those indexes stay in their lazy chunks.
const appWideHolders = [
  provide(PurchaseOrderProvider, () => new PurchaseOrderProvider()),
  provide(PurchaseBillProvider, () => new PurchaseBillProvider()),
  provide(StockInquiryDetailProvider, () => new StockInquiryDetailProvider()),
  provide(PoModelProvider, () => new PoModelProvider()),
  provide(DashboardProvider, () => new DashboardProvider()),
  provide(ReportProvider, () => new ReportProvider()),
  provide(PolicyProvider, () => new PolicyProvider()),
  provide(DeleteAccountProvider, () => new DeleteAccountProvider()),
];

function createRootNavigator(): NavigatorService {
  const navigator = new NavigatorService(AppRoutes.getAppRoutes());
  // Published before the first push, so whatever that push runs already finds this navigator.
  navigatorKey.current = navigator;
  // Pushed before anything is drawn, so the host has an entry to show on its first render.
  navigator.pushNamed('/splashScreen');
  return navigator;
}

/** The root of the app: the app-wide state holders around the one navigator and the message layer. */
export function MyApp() {
  // The function is passed, not called: React runs it for the initial state only. Calling it here
  // would build another navigator on each render and replace the published one.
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
