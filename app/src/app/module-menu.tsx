/*
 * Draws one tile per store module and, on a tap, builds that tile's screen and pushes it on the
 * root navigator. The invoice menu and the policy page are wrapped so that their code loads when
 * first needed, while the others are imported directly. The tiles take the order of the table.
 */
import { IonIcon } from '@ionic/react';
import {
  cloudOfflineOutline,
  cubeOutline,
  documentTextOutline,
  pricetagsOutline,
  receiptOutline,
  settingsOutline,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import { getNavigator } from '../core/navigation/navigator';
import { LocalStorageServices } from '../core/storage/local-storage-services';
import { PrintScreen, ServiceScreen } from '../ui/placeholders';
import { ManageProductEntry } from './manage-product-entry';
import { ReportsScreen } from '../features/reports';
import { lazyScreen } from '../ui/page/lazy-screen';

/**
 * Made once at module level, so that every opening uses the same component type; one made during a
 * render would be a new type each time.
 */
const ManageInvoiceScreen = lazyScreen(() =>
  import('./invoice-menu').then((m) => m.ManageInvoiceScreen),
);
const PolicyScreen = lazyScreen(() => import('../features/policy').then((m) => m.PolicyScreen));

interface Tile {
  label: string;
  icon: string;
  /**
   * A function rather than a ready element, so each tap pushes a newly built one.
   */
  open: () => ReactElement;
}

const TILES: readonly Tile[] = [
  {
    label: 'Reports',
    icon: documentTextOutline,
    // The bare attribute means true; the home frame passes false to the same screen when it shows
    // it as a tab.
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
    open: () => <ManageInvoiceScreen openedFromDashboard />,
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
    open: () => <PolicyScreen openedFromDashboard />,
  },
];

/**
 * The store's modules, each opened as a screen of its own above the home frame; the menu names
 * the store they work on.
 */
export function ModuleMenu() {
  // Read on each render, not once at import. A blank name trims to an empty string, which drops
  // the heading and leaves the label at "Modules".
  const store = LocalStorageServices.getStoreName().trim();
  return (
    <nav className="dash-card dash-menu" aria-label={store ? `Modules of ${store}` : 'Modules'}>
      {store && <h2 className="dash-menu-store">{store}</h2>}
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
