import { IonIcon } from '@ionic/react';
import {
  cloudOfflineOutline,
  cubeOutline,
  documentTextOutline,
  pricetagsOutline,
  receiptOutline,
  settingsOutline,
} from 'ionicons/icons';
import { lazy, Suspense, type ReactElement } from 'react';
import { getNavigator } from '../core/navigation/navigator';
import { PrintScreen, ServiceScreen } from '../ui/placeholders';
import { ManageProductEntry } from './manage-product-entry';
import { ReportsScreen } from '../features/reports';

const ManageInvoiceScreen = lazy(() =>
  import('./invoice-menu').then((m) => ({ default: m.ManageInvoiceScreen })),
);
const PolicyScreen = lazy(() =>
  import('../features/policy').then((m) => ({ default: m.PolicyScreen })),
);

interface Tile {
  label: string;
  icon: string;
  open: () => ReactElement;
}

const TILES: readonly Tile[] = [
  {
    label: 'Reports',
    icon: documentTextOutline,
    open: () => <ReportsScreen openedFromDashboard />,
  },
  {
    label: 'Manage Product',
    icon: cubeOutline,
    open: () => <ManageProductEntry showBackButton />,
  },
  {
    label: 'Manage Invoice',
    icon: receiptOutline,
    open: () => (
      <Suspense fallback={null}>
        <ManageInvoiceScreen openedFromDashboard />
      </Suspense>
    ),
  },
  {
    label: 'Print Labels',
    icon: pricetagsOutline,
    open: () => <PrintScreen openedFromDashboard />,
  },
  { label: 'Offline process', icon: cloudOfflineOutline, open: () => <ServiceScreen /> },
  {
    label: 'Settings',
    icon: settingsOutline,
    open: () => (
      <Suspense fallback={null}>
        <PolicyScreen openedFromDashboard />
      </Suspense>
    ),
  },
];

/** The store's modules, each opened as a screen of its own above the home frame. */
export function ModuleMenu() {
  return (
    <nav className="dash-card dash-menu" aria-label="Modules">
      {TILES.map((tile) => (
        <button
          key={tile.label}
          type="button"
          className="dash-tile"
          onClick={() => void getNavigator().push(tile.open())}
        >
          <span className="dash-tile-circle">
            <IonIcon icon={tile.icon} aria-hidden="true" />
          </span>
          <span className="dash-tile-label">{tile.label}</span>
        </button>
      ))}
    </nav>
  );
}
