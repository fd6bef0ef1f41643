import { useState } from 'react';
import { useBackHandler } from '../core/navigation/navigator-host';
import { openLogoutDialog } from '../features/auth';
import { DashboardScreen } from '../features/dashboard';
import { ReportsScreen } from '../features/reports';
import { PlaceholderScreen, PrintScreen } from '../ui/placeholders';
import { CurvedNavBar, type NavItem } from './curved-nav-bar';

const ITEMS: readonly NavItem[] = [
  { label: 'Reports', icon: 'assets/images/reports_icon.svg' },
  { label: 'Products', icon: 'assets/images/item_history.svg' },
  { label: 'Home', icon: 'assets/images/home_icon.svg' },
  { label: 'Invoices', icon: 'assets/images/policy_icon.svg' },
  { label: 'Print', icon: 'assets/images/print_icon.svg' },
];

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
    <PlaceholderScreen title="Manage Product" />,
    <DashboardScreen />,
    <PlaceholderScreen title="Manage Invoice" />,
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
