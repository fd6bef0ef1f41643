import { useState } from 'react';
import { useBackHandler } from '../core/navigation/navigator-host';
import { lazyScreen } from '../ui/page/lazy-screen';
import { openLogoutDialog } from '../common/session/logout-dialog';
import { CurvedNavBar, type NavItem } from './curved-nav-bar';

// The frame itself is part of the first download, so its bar and back action work at once;
// the pages behind it arrive in their own chunks.
const fetchedAhead = { emptyWhileLoading: true };
const DashboardScreen = lazyScreen(
  () => import('./dashboard').then((m) => m.DashboardScreen),
  fetchedAhead,
);
const ReportsScreen = lazyScreen(
  () => import('../features/reports').then((m) => m.ReportsScreen),
  fetchedAhead,
);
const ManageProductScreen = lazyScreen(
  () => import('./product-menu').then((m) => m.ManageProductScreen),
  fetchedAhead,
);
const PrintScreen = lazyScreen(
  () => import('../ui/placeholders').then((m) => m.PrintScreen),
  fetchedAhead,
);
const ManageInvoiceScreen = lazyScreen(
  () => import('./invoice-menu').then((m) => m.ManageInvoiceScreen),
  fetchedAhead,
);

const ITEMS: readonly NavItem[] = [
  { label: 'Reports', icon: 'assets/images/reports_icon.svg' },
  { label: 'Products', icon: 'assets/images/item_history.svg' },
  { label: 'Home', icon: 'assets/images/home_icon.svg' },
  { label: 'Invoices', icon: 'assets/images/policy_icon.svg' },
  { label: 'Print', icon: 'assets/images/print_icon.svg' },
];

/**
 * Fetches the bar's icons the way the bar draws them (as same-origin masks), so
 * the lifted circle never opens empty while its icon is still on the way.
 */
function preloadIcons(): void {
  for (const item of ITEMS) {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.src = item.icon;
  }
}

/** Fetches the pages and the bar's icons ahead of sign-in, so the home frame opens without a pause. */
export function preloadHomePages(): Promise<unknown> {
  preloadIcons();
  return Promise.all(
    [DashboardScreen, ReportsScreen, ManageProductScreen, PrintScreen, ManageInvoiceScreen].map(
      (page) => page.preload(),
    ),
  );
}

const DASHBOARD = 2;

/**
 * The signed-in home: five pages behind the curved bar, starting on the
 * dashboard. Every page is built once and stays mounted, so switching keeps
 * what each page was showing.
 */
export function BottomNavBar() {
  const [selected, setSelected] = useState(DASHBOARD);
  const [pages] = useState(() => [
    <ReportsScreen openedFromDashboard={false} />,
    <ManageProductScreen showBackButton={false} />,
    <DashboardScreen />,
    <ManageInvoiceScreen openedFromDashboard={false} />,
    <PrintScreen openedFromDashboard={false} />,
  ]);

  // Back from anywhere in the signed-in app asks about logging out; it never reaches the sign-in screens below.
  useBackHandler(() => {
    void openLogoutDialog();
    return true;
  });

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      {pages.map((pageElement, i) => (
        <div
          key={ITEMS[i].label}
          className="home-frame-page"
          style={{
            position: 'absolute',
            inset: '0 0 calc(60px + env(safe-area-inset-bottom, 0px)) 0',
            display: i === selected ? 'block' : 'none',
          }}
          aria-hidden={i !== selected}
          inert={i !== selected}
        >
          {pageElement}
        </div>
      ))}
      <CurvedNavBar items={ITEMS} selected={selected} onSelect={setSelected} />
    </div>
  );
}
