import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLogoutDialog } from '../common/session/logout-dialog';
import { navigatorKey, NavigatorService } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { BottomNavBar, preloadHomePages } from './bottom-nav-bar';

// Stand-in pages that count taps, so a page rebuilt on switching would show a reset count.
vi.mock('../features/dashboard', async () => {
  const { useState } = await import('react');
  return {
    DashboardScreen: () => {
      const [taps, setTaps] = useState(0);
      return <button onClick={() => setTaps(taps + 1)}>{`dashboard taps ${taps}`}</button>;
    },
  };
});
vi.mock('../features/reports', () => ({
  ReportsScreen: ({ openedFromDashboard }: { openedFromDashboard: boolean }) => (
    <p>{`reports page, own screen: ${openedFromDashboard}`}</p>
  ),
}));
vi.mock('../common/session/logout-dialog', () => ({
  openLogoutDialog: vi.fn(async () => undefined),
}));

let nav: NavigatorService;

// The five pages' modules are transformed on first import; on a busy machine that alone can take
// longer than the default ten seconds of a hook.
beforeAll(() => preloadHomePages(), 60_000);

beforeEach(async () => {
  vi.mocked(openLogoutDialog).mockClear();
  nav = new NavigatorService({});
  navigatorKey.current = nav;
  nav.push(<p>sign-in below</p>, '/store-sign-in');
  nav.push(<BottomNavBar />, '/home');
  render(<NavigatorHost navigator={nav} />);
  // The pages arrive in their own chunks.
  await screen.findByText('dashboard taps 0');
  await screen.findByText('Print Labels');
});

const item = (name: string) => screen.getByRole('button', { name });
/** The page wrapper around a piece of page text; only the selected one is shown. */
const pageOf = (text: string | RegExp) => screen.getByText(text).closest('.home-frame-page')!;

describe('BottomNavBar', () => {
  it('starts on the dashboard with the home item lifted', () => {
    expect(item('Home').getAttribute('aria-current')).toBe('page');
    for (const other of ['Reports', 'Products', 'Invoices', 'Print']) {
      expect(item(other).getAttribute('aria-current')).toBeNull();
    }
    expect(pageOf(/dashboard taps/).getAttribute('aria-hidden')).toBe('false');
    expect(pageOf(/reports page/).getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('reports page, own screen: false')).toBeTruthy();
  });

  it('shows the tapped page at once and keeps every page as it was left', () => {
    fireEvent.click(screen.getByText('dashboard taps 0'));
    fireEvent.click(item('Print'));
    expect(item('Print').getAttribute('aria-current')).toBe('page');
    expect(pageOf('Print Labels').getAttribute('aria-hidden')).toBe('false');
    expect(pageOf(/dashboard taps/).getAttribute('aria-hidden')).toBe('true');

    fireEvent.click(item('Home'));
    expect(screen.getByText('dashboard taps 1')).toBeTruthy();
  });

  it('answers the back action with the logout question and stays where it was', () => {
    fireEvent.click(item('Reports'));
    act(() => nav.back());
    expect(openLogoutDialog).toHaveBeenCalledTimes(1);
    expect(nav.entries.map((e) => e.name)).toEqual(['/store-sign-in', '/home']);
    expect(item('Reports').getAttribute('aria-current')).toBe('page');
  });
});
